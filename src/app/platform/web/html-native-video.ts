import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NativeVideo } from '../native-video';

/** A full-screen HTML video element over the app, removed when playback ends or fails. */
@Injectable()
export class HtmlNativeVideo extends NativeVideo {
  private readonly document = inject(DOCUMENT);

  play(url: string): Promise<void> {
    const video = this.document.createElement('video');
    video.className = 'native-video-player';
    video.src = url;
    video.autoplay = true;
    video.playsInline = true;
    video.controls = true;
    video.setAttribute('aria-label', 'Campaign video');
    this.document.body.appendChild(video);
    return new Promise<void>((resolve, reject) => {
      video.addEventListener('ended', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('The video could not be played')), { once: true });
      video.play().catch(() => {
        // Autoplay with sound may be refused; muted playback is still a playback.
        video.muted = true;
        video.play().catch(() => reject(new Error('The video could not be played')));
      });
    }).finally(() => video.remove());
  }
}
