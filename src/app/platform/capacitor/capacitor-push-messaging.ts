import { Injectable } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { Release } from '../app-lifecycle';
import { PushMessaging, PushNotification } from '../push-messaging';
import { releaseLater } from './plugin-listener';

@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  onTokenRefresh(handler: (token: string) => void): Release {
    return releaseLater(FirebaseMessaging.addListener('tokenReceived', ({ token }) => handler(token)));
  }

  onNotification(handler: (notification: PushNotification) => void): Release {
    const received = FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      handler(toPushNotification(notification, false)),
    );
    const tapped = FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      handler(toPushNotification(notification, true)),
    );
    const releaseReceived = releaseLater(received);
    const releaseTapped = releaseLater(tapped);
    return () => {
      releaseReceived();
      releaseTapped();
    };
  }
}

/** The message's data carries `type` and, on iOS, `aps`; title and body come from the notification. */
function toPushNotification(notification: Notification, tap: boolean): PushNotification {
  const data = (notification.data ?? {}) as Partial<PushNotification>;
  return { ...data, tap, title: notification.title ?? data.title, text: notification.body ?? data.text };
}
