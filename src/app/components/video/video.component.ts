import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { NativeVideo, PlaybackClosed } from '../../platform/native-video';
import { OrientationLock } from '../../platform/orientation-lock';
import { playerErrorNote } from '../youtube/player-error-note';

/** The player's failure, told as the YouTube player tells its HTML5 player error. */
const HTML5_PLAYER_ERROR = 5;

/**
 * Hands a campaign's video to the phone's full-screen streaming player and reports when it has
 * played to its end. Its own view shows only the player's error note, when it failed. (Named
 * app-video: a `video` selector would capture every native video element.)
 */
@Component({
  selector: 'app-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failureNote(); as note) {
      <p class="player-error" role="alert">{{ note }}</p>
    }
  `,
  styleUrl: './video.component.scss',
})
export class VideoComponent implements OnInit {
  readonly url = input('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onVideoFinished = output<void>();

  private readonly nativeVideo = inject(NativeVideo);
  private readonly platform = inject(DevicePlatform);
  private readonly orientation = inject(OrientationLock);
  /** Set when the player failed; the viewer stays open and is left by its back control. */
  protected readonly failureNote = signal<string | null>(null);
  private readonly destroyRef = inject(DestroyRef);
  /** Stops the full-screen player when the viewer goes (back, a sign-out): it must not outlive it. */
  private readonly playback = new AbortController();

  constructor() {
    this.destroyRef.onDestroy(() => this.playback.abort());
  }

  /** Settles once the playback has ended, failed, been stopped, or was never started. */
  protected playing: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.playing = this.play();
  }

  private async play(): Promise<void> {
    // The streaming player plays in landscape; the list locks portrait again when the viewer closes.
    if (this.platform.isPhone()) await this.orientation.lock('landscape').catch(() => undefined);
    // The viewer was left meanwhile: the player must not cover the list.
    if (this.destroyRef.destroyed) return;
    try {
      await this.nativeVideo.play(this.url() ?? '', this.playback.signal);
      if (!this.destroyRef.destroyed) this.onVideoFinished.emit();
    } catch (error) {
      if (this.destroyRef.destroyed) return;
      console.debug('Error: ', error);
      if (!(error instanceof PlaybackClosed)) this.failureNote.set(playerErrorNote(HTML5_PLAYER_ERROR));
    }
  }
}
