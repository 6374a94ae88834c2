import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { STORAGE_KEYS } from '../constants';
import { Analytics } from '../platform/analytics';
import { AppBadge } from '../platform/app-badge';
import { Release } from '../platform/app-lifecycle';
import { DevicePlatform } from '../platform/device-platform';
import { PushMessaging, PushNotification } from '../platform/push-messaging';
import { AlertService } from './alert.service';
import { KeyValueStore } from '../platform/key-value-store';
import { OverlayOnce } from './overlay-once';
import { catalogueText } from '../language/catalogue-text';

/** The topic every device of the app shares. */
export const PUSH_TOPIC = 'all';
/** Notification kind: SMS are waiting to be sent through this phone. */
const AVAILABLE_SMS_TYPE = 1;

/** Push notifications: device registration, token refreshes and notification handling. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly device = inject(DevicePlatform);
  private readonly push = inject(PushMessaging);
  private readonly badge = inject(AppBadge);
  private readonly analytics = inject(Analytics);
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);

  private readonly smsPrompt = new OverlayOnce();

  private releaseTokenRefresh: Release | undefined;
  private releaseNotifications: Release | undefined;

  /** The available-SMS modal opened here is on screen (or on its way). */
  get isAvailableSmsShowed(): boolean {
    return this.smsPrompt.isShown;
  }

  /** Sets up push for the rest of the run; called after a successful login or registration. */
  initializeFirebase(): void {
    if (this.device.isDesktopBrowser()) return;
    this.push.subscribeToTopic(PUSH_TOPIC).catch((error: unknown) => console.warn('Push topic not subscribed', error));
    // iOS and Android 13 or later show notifications only once the user allows them; older Android
    // answers "granted" without asking.
    void this.registerAfterPermission();
  }

  /** Registers the token with the rewards server unless it is the one last sent from this phone. */
  checkFBToken(token: string): void {
    if (token === this.store.get(STORAGE_KEYS.firebaseToken)) return;
    // Stored before sending: a failed registration is not retried with the same token.
    this.store.set(STORAGE_KEYS.firebaseToken, token);
    const platform = this.device.isAndroid() ? 'android' : 'ios';
    this.http.post('api/devices', { token, platform }).subscribe({ error: () => undefined });
  }

  /** Handles every notification opened or received from now on. */
  subscribeToPushNotifications(): void {
    // A second sign-in in the same run must not handle each notification twice.
    this.releaseNotifications ??= this.push.onNotification(
      (notification) => void this.handleNotification(notification),
    );
  }

  /** Shows the available-SMS prompt full screen, even over one already up: a foreground alert's Ok asks so. */
  async smsModalToDisplay(): Promise<void> {
    await this.showSmsPrompt({ evenIfShown: true });
  }

  /** A tapped notification while the prompt is up, or still loading, opens no second one. */
  private async showSmsPrompt(options: { evenIfShown?: boolean } = {}): Promise<void> {
    try {
      await this.smsPrompt.present(async () => {
        const { AvailableSmsComponent } = await import('../components/available-sms/available-sms.component');
        return this.modals.create({
          component: AvailableSmsComponent,
          cssClass: 'modal-fullscreen',
          // Names the dialog for assistive technology; the toolkit takes it only at creation.
          htmlAttributes: { 'aria-label': catalogueText('prompts.smsName') },
        });
      }, options);
    } catch (error) {
      console.error('The available-SMS prompt could not be shown', error);
    }
  }

  private async registerAfterPermission(): Promise<void> {
    let failure: string;
    try {
      if (await this.push.requestPermission()) {
        this.registerDevice();
        return;
      }
      failure = 'Push notification permission refused';
    } catch (error) {
      failure = `Push notification permission failed: ${describe(error)}`;
    }
    this.analytics.logError(failure).catch(() => undefined);
  }

  private registerDevice(): void {
    this.push
      .getToken()
      .then((token) => this.checkFBToken(token))
      .catch((error: unknown) => console.warn('No push token', error));
    this.releaseTokenRefresh ??= this.push.onTokenRefresh((token) => this.checkFBToken(token));
    this.subscribeToPushNotifications();
  }

  private async handleNotification(notification: PushNotification): Promise<void> {
    try {
      await this.respondTo(notification);
    } catch (error) {
      console.error('A push notification could not be handled', error);
    }
  }

  private async respondTo(notification: PushNotification): Promise<void> {
    await this.showBadge(notification);
    if (!isAvailableSms(notification)) return;
    if (notification.tap) {
      void this.showSmsPrompt();
      return;
    }
    if (this.store.get(STORAGE_KEYS.onSMSTab) === 'true') return;
    await this.alerts.show(notification.title, notification.text, () => void this.smsModalToDisplay());
  }

  private async showBadge(notification: PushNotification): Promise<void> {
    const count = notification.aps?.badge;
    // Without a count the badge stays as it is; a failed update is decoration lost, nothing more.
    if (typeof count === 'number') await this.badge.set(count).catch(() => undefined);
  }
}

/** `type` arrives as a number or as its text. */
function isAvailableSms(notification: PushNotification): boolean {
  const { type } = notification;
  return (
    (typeof type === 'number' || (typeof type === 'string' && type.trim() !== '')) &&
    Number(type) === AVAILABLE_SMS_TYPE
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
