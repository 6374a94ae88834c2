import { Injectable } from '@angular/core';
import { Analytics, AnalyticsParams } from '../analytics';
import { notAvailable } from './unavailable';

/** A browser has no analytics service: events go to the console, where a developer can follow them. */
@Injectable()
export class WebAnalytics extends Analytics {
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    console.info(`Analytics event ${name} ${JSON.stringify(params)}`);
  }

  logError(): Promise<void> {
    return notAvailable('Analytics');
  }
}
