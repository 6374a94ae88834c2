import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/** A button of the index page's landing: the way in the user tapped before the app was ready. */
export type EarlyTap = 'login' | 'register';

/**
 * The first view the index page draws itself (assets/start-view.js picks it before the first
 * paint): the landing, or the tab bar's frame. The app takes it over once its own first screen is
 * drawn, and with it the tap the user made on it meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class IndexPageView {
  private readonly document = inject(DOCUMENT);

  /** The tap on the index page's landing that the app's landing has still to act on; it sets it back to null. */
  readonly earlyTap = signal<EarlyTap | null>(null);

  /** Removes the index page's view and keeps the tap it took; the app's first screen is on screen by now. */
  takeOver(): void {
    const root = this.document.documentElement;
    const tapped = root.getAttribute('data-start-tap');
    root.removeAttribute('data-start-tap');
    this.document.getElementById('app-splash')?.remove();
    if (tapped === 'login' || tapped === 'register') this.earlyTap.set(tapped);
  }
}
