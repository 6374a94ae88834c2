import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The web view's global window, for the few APIs that live only there. */
@Injectable({ providedIn: 'root' })
export class WindowService {
  readonly nativeWindow: Window & typeof globalThis = inject(DOCUMENT).defaultView as Window & typeof globalThis;
}
