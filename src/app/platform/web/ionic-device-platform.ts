import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform } from '../device-platform';

/** Device detection by the screen toolkit, which reads the user agent and the phone bridge. */
@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isPhone(): boolean {
    return this.platform.is('mobile');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isDesktopBrowser(): boolean {
    return this.platform.is('desktop');
  }
}
