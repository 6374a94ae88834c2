import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { NativeVideo } from '../../platform/native-video';
import { OrientationLock } from '../../platform/orientation-lock';

/**
 * Hands a campaign's video to the phone's full-screen streaming player and reports when it has
 * played to its end. Its own view is empty. (Named app-video: a `video` selector would capture
 * every native video element.)
 */
@Component({
  selector: 'app-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class VideoComponent implements OnInit {
  readonly url = input('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onVideoFinished = output<void>();

  private readonly nativeVideo = inject(NativeVideo);
  private readonly platform = inject(DevicePlatform);
  private readonly orientation = inject(OrientationLock);
  private readonly destroyRef = inject(DestroyRef);
  /** Stops the full-screen player when the viewer goes (back, a sign-out): it must not outlive it. */
  private readonly playback = new AbortController();

  constructor() {
    this.destroyRef.onDestroy(() => this.playback.abort());
  }

  ngOnInit(): void {
    void this.play();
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
      if (!this.destroyRef.destroyed) console.debug('Error: ', error);
    }
  }
}
