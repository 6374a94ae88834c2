import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { SystemBrowser } from '../system-browser';

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async composeMail(address: string): Promise<void> {
    // The web view hands mailto: addresses to the phone's mail app.
    window.open(`mailto:${encodeURIComponent(address)}`, '_system');
  }
}
