import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { Analytics, AnalyticsParams } from '../analytics';

@Injectable()
export class CapacitorAnalytics extends Analytics {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: params ? { ...params } : undefined });
  }

  async logError(message: string): Promise<void> {
    // Errors go to the analytics log as their own event, next to the events that led to them.
    await FirebaseAnalytics.logEvent({ name: 'app_error', params: { message: message.slice(0, 100) } });
  }
}
