import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Release } from '../app-lifecycle';
import { NetworkStatus } from '../network-status';

/** The browser's own word: `navigator.onLine` and the window's `online` and `offline` events. */
@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;

  async isOnline(): Promise<boolean> {
    // A browser that cannot tell is taken to be online, so nothing is held back for nothing.
    return this.window?.navigator.onLine ?? true;
  }

  onChange(handler: (online: boolean) => void): Release {
    const online = () => handler(true);
    const offline = () => handler(false);
    this.window?.addEventListener('online', online);
    this.window?.addEventListener('offline', offline);
    return () => {
      this.window?.removeEventListener('online', online);
      this.window?.removeEventListener('offline', offline);
    };
  }
}
