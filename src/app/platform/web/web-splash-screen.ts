import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SplashScreen } from '../splash-screen';

/** Removes the index page's own splash, which covers the app until it has chosen its first screen. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  private readonly document = inject(DOCUMENT);

  async hide(): Promise<void> {
    this.document.getElementById('app-splash')?.remove();
  }
}
