import { Injectable } from '@angular/core';
import { Release } from '../app-lifecycle';
import { PushMessaging } from '../push-messaging';
import { notAvailable } from './unavailable';

@Injectable()
export class WebPushMessaging extends PushMessaging {
  subscribeToTopic(): Promise<void> {
    return notAvailable('Push messaging');
  }

  requestPermission(): Promise<boolean> {
    return notAvailable('Push messaging');
  }

  getToken(): Promise<string> {
    return notAvailable('Push messaging');
  }

  onTokenRefresh(): Release {
    return () => undefined;
  }

  onNotification(): Release {
    return () => undefined;
  }
}
