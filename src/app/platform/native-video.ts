/** The phone's full-screen streaming video player. */
export abstract class NativeVideo {
  /**
   * Plays `url` full screen; resolves when it has played to its end, rejects when it fails or is
   * closed (with `PlaybackClosed`). Aborting `signal` stops the playback and takes the player off
   * the screen.
   */
  abstract play(url: string, signal?: AbortSignal): Promise<void>;
}

/** A playback that the user closed, or its caller stopped, before its end: not a failure. */
export class PlaybackClosed extends Error {}
