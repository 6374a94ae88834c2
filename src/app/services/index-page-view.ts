import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/** A button of the index page's landing: the way in the user tapped before the app was ready. */
export type EarlyTap = 'login' | 'register';

const TAP_ATTRIBUTE = 'data-start-tap';

function isEarlyTap(value: string | null): value is EarlyTap {
  return value === 'login' || value === 'register';
}

/**
 * The first view the index page draws itself (assets/start-view.js picks it before the first
 * paint): the landing, or the tab bar's frame. The app takes it over once its own first screen is
 * drawn, and with it the tap the user made on it meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class IndexPageView {
  private readonly document = inject(DOCUMENT);
  private readonly tap = signal<EarlyTap | null>(null);

  /** The tap on the index page's landing that the app's landing has still to act on. */
  readonly earlyTap = this.tap.asReadonly();

  /** Removes the index page's view and keeps the tap it took; the app's first screen is on screen by now. */
  takeOver(): void {
    const root = this.document.documentElement;
    const tapped = root.getAttribute(TAP_ATTRIBUTE);
    root.removeAttribute(TAP_ATTRIBUTE);
    this.document.getElementById('app-splash')?.remove();
    if (isEarlyTap(tapped)) this.tap.set(tapped);
  }

  /** The landing has acted on the tap. */
  clearTap(): void {
    this.tap.set(null);
  }
}
