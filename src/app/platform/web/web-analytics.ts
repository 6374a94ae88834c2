import { Injectable } from '@angular/core';
import { Analytics, AnalyticsParams } from '../analytics';
import { notAvailable } from './unavailable';

/**
 * A browser has no analytics service: each event is written to the console, where a developer can
 * follow it, and the call still reports the service as missing.
 */
@Injectable()
export class WebAnalytics extends Analytics {
  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    console.info(`Analytics event ${name} ${JSON.stringify(params)}`);
    return notAvailable('Analytics');
  }

  logError(): Promise<void> {
    return notAvailable('Analytics');
  }
}
