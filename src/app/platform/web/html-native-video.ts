import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NativeVideo, PlaybackClosed } from '../native-video';
import { catalogueText } from '../../language/catalogue-text';

/**
 * A full-screen HTML video over the app, with a close control as a phone's own player has;
 * removed when playback ends, fails or is closed. Closing counts as not played to the end.
 */
@Injectable()
export class HtmlNativeVideo extends NativeVideo {
  private readonly document = inject(DOCUMENT);

  play(url: string, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(new PlaybackClosed('The video was stopped'));
    const player = this.document.createElement('div');
    player.className = 'native-video-player';
    player.setAttribute('role', 'dialog');
    player.setAttribute('aria-label', catalogueText('video.playerName'));
    const video = this.document.createElement('video');
    video.src = url;
    video.autoplay = true;
    video.playsInline = true;
    video.controls = true;
    const close = this.document.createElement('button');
    close.type = 'button';
    close.className = 'native-video-close';
    close.setAttribute('aria-label', catalogueText('video.close'));
    close.textContent = '×';
    player.append(video, close);
    this.document.body.appendChild(player);
    close.focus();
    return new Promise<void>((resolve, reject) => {
      video.addEventListener('ended', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('The video could not be played')), { once: true });
      close.addEventListener('click', () => reject(new PlaybackClosed('The video was closed')), { once: true });
      signal?.addEventListener('abort', () => reject(new PlaybackClosed('The video was stopped')), { once: true });
      video.play().catch(() => {
        // Autoplay with sound may be refused; muted playback is still a playback.
        video.muted = true;
        video.play().catch(() => reject(new Error('The video could not be played')));
      });
    }).finally(() => {
      video.pause();
      video.removeAttribute('src');
      video.load();
      player.remove();
    });
  }
}
