import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../system-browser';

/** A new browser window that gets no handle on the app's own page. */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string): Promise<void> {
    this.window?.open(url, '_blank', 'noopener,noreferrer');
  }

  async composeMail(address: string): Promise<void> {
    this.window?.open(`mailto:${encodeURIComponent(address)}`, '_blank', 'noopener,noreferrer');
  }
}
