import { Injectable } from '@angular/core';
import { Analytics } from '../analytics';
import { notAvailable } from './unavailable';

@Injectable()
export class WebAnalytics extends Analytics {
  logEvent(): Promise<void> {
    return notAvailable('Analytics');
  }

  logError(): Promise<void> {
    return notAvailable('Analytics');
  }
}
