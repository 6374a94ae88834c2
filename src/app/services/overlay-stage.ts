import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Every kind of overlay the toolkit presents over the navigation root. */
const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-toast, ion-action-sheet, ion-loading, ion-picker';

interface Overlay extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What is presented over the root: cleared before the landing replaces a signed-in screen. */
@Injectable({ providedIn: 'root' })
export class OverlayStage {
  private readonly document = inject(DOCUMENT);

  /** Dismisses every overlay on screen, topmost first; resolves when all have gone, however each went. */
  async clear(): Promise<void> {
    const overlays = [...this.document.querySelectorAll<Element>(OVERLAYS)].filter(isOverlay).reverse();
    await Promise.allSettled(overlays.map((overlay) => overlay.dismiss(undefined, 'sign-out')));
  }
}

function isOverlay(element: Element): element is Overlay {
  return typeof (element as Partial<Overlay>).dismiss === 'function';
}
