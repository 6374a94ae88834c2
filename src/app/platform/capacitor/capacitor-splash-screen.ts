/*
 * Removes the page's own `app-splash` element, when there is one, before asking the Capacitor
 * plugin to hide the native splash screen.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreen } from '../splash-screen';

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  private readonly document = inject(DOCUMENT);

  async hide(): Promise<void> {
    this.document.getElementById('app-splash')?.remove();
    await SplashScreenPlugin.hide();
  }
}
