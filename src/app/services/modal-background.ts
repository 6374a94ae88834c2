import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/** Overlays that may sit above a modal (an alert it raises, a toast): never made inert. */
const FREE_OVERLAYS = new Set([
  'ION-ALERT',
  'ION-TOAST',
  'ION-LOADING',
  'ION-ACTION-SHEET',
  'ION-POPOVER',
  'ION-PICKER',
]);

/**
 * Keeps what lies behind the top modal out of reach, as a dialog requires: the screen and any
 * modal under it are made `inert` while it is open, so assistive technology, focus and taps meet
 * only the dialog. The toolkit hides only a router outlet, which this app does not have.
 */
@Injectable({ providedIn: 'root' })
export class ModalBackground {
  private readonly document = inject(DOCUMENT);
  /** Open modals, the most recent (the one on top) last. */
  private readonly openModals: HTMLElement[] = [];
  /** What this service made inert, so that it never lifts an `inert` someone else set. */
  private readonly madeInert = new Set<Element>();
  private isWatching = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Follows every modal of the run; call once the app's root is in place. */
  watch(): void {
    if (this.isWatching) return;
    this.isWatching = true;
    this.document.addEventListener('ionModalWillPresent', this.onPresent);
    // On the way out, not once gone: the toolkit hands focus back to the screen as the modal leaves.
    this.document.addEventListener('ionModalWillDismiss', this.onDismiss);
    this.document.addEventListener('ionModalDidDismiss', this.onDismiss);
  }

  private stop(): void {
    this.document.removeEventListener('ionModalWillPresent', this.onPresent);
    this.document.removeEventListener('ionModalWillDismiss', this.onDismiss);
    this.document.removeEventListener('ionModalDidDismiss', this.onDismiss);
    this.openModals.length = 0;
    this.apply();
    this.isWatching = false;
  }

  private readonly onPresent = (event: Event): void => {
    const modal = event.target;
    if (!(modal instanceof HTMLElement)) return;
    this.forget(modal);
    this.openModals.push(modal);
    this.apply();
  };

  private readonly onDismiss = (event: Event): void => {
    if (!(event.target instanceof HTMLElement)) return;
    this.forget(event.target);
    this.apply();
  };

  private forget(modal: HTMLElement): void {
    const position = this.openModals.indexOf(modal);
    if (position >= 0) this.openModals.splice(position, 1);
  }

  private apply(): void {
    // A modal removed without its events (its host destroyed) no longer counts.
    for (const modal of [...this.openModals]) if (!modal.isConnected) this.forget(modal);
    const top = this.openModals.at(-1);
    const behind = new Set<Element>();
    if (top?.parentElement) {
      for (const sibling of Array.from(top.parentElement.children)) {
        if (sibling !== top && !FREE_OVERLAYS.has(sibling.tagName)) behind.add(sibling);
      }
    }
    for (const element of this.madeInert) {
      if (behind.has(element)) continue;
      element.removeAttribute('inert');
      this.madeInert.delete(element);
    }
    for (const element of behind) {
      if (element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      this.madeInert.add(element);
    }
  }
}
