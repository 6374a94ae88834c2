import { DOCUMENT, DestroyRef, inject } from '@angular/core';

/** Sent on the window by the toolkit each time the on-screen keyboard has opened. */
const KEYBOARD_DID_SHOW = 'ionKeyboardDidShow';

/**
 * For as long as the calling component lives, each opening of the on-screen keyboard scrolls
 * the focused element into view, aligned with the lower edge of the visible area.
 * Call it from a constructor (it injects).
 */
export function scrollFocusIntoViewOnKeyboard(): void {
  const document = inject(DOCUMENT);
  const window = document.defaultView;
  if (!window) return;
  const onKeyboard = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.scrollIntoView({ block: 'end' });
  };
  window.addEventListener(KEYBOARD_DID_SHOW, onKeyboard);
  inject(DestroyRef).onDestroy(() => window.removeEventListener(KEYBOARD_DID_SHOW, onKeyboard));
}
