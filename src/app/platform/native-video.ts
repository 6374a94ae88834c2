/** The phone's full-screen streaming video player. */
export abstract class NativeVideo {
  /** Plays `url` full screen; resolves when it has played to its end, rejects when it fails. */
  abstract play(url: string): Promise<void>;
}
