import { Release } from './app-lifecycle';

/** A push notification as the app reads it. */
export interface PushNotification {
  /** True when the user opened the app by tapping it; false when it arrived in the foreground. */
  readonly tap: boolean;
  /** Kind of notification, a number or its text; 1: SMS are waiting to be sent. */
  readonly type?: number | string;
  readonly title?: string;
  readonly text?: string;
  readonly aps?: { readonly badge?: number };
}

/** Push messaging. Every operation rejects where push is not available. */
export abstract class PushMessaging {
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** Asks the user for permission to show notifications; resolves true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(handler: (token: string) => void): Release;
  /** Notifications received in the foreground and notifications the user tapped. */
  abstract onNotification(handler: (notification: PushNotification) => void): Release;
}
