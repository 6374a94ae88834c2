import { Injectable } from '@angular/core';
import { UserAgent } from '../user-agent';

/**
 * A page cannot change the browser's user agent, so the text set here is kept for the run:
 * readers see it and the tagging stays idempotent.
 */
@Injectable()
export class WebUserAgent extends UserAgent {
  private override: string | undefined;

  async get(): Promise<string> {
    return this.override ?? navigator.userAgent;
  }

  async set(userAgent: string): Promise<void> {
    this.override = userAgent;
  }
}
