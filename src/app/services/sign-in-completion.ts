import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '../constants';
import { UserRecord } from '../models/user-record';
import { Analytics } from '../platform/analytics';
import { AppVersion } from '../platform/app-version';
import { AuthService } from './auth.service';
import { FirebaseService } from './firebase.service';
import { KeyValueStore } from './key-value-store';
import { MonitoringService } from './monitoring.service';
import { OneTimePopupService } from './one-time-popup.service';
import { RootNavigation } from './root-navigation';
import { UserService } from './user.service';

/** How the user got the session: the two differ in the keys they store. */
export type SignInWay = 'login' | 'registration';

/** What follows a successful login or registration, in one place for both. */
@Injectable({ providedIn: 'root' })
export class SignInCompletion {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly monitoring = inject(MonitoringService);
  private readonly popup = inject(OneTimePopupService);
  private readonly appVersion = inject(AppVersion);
  private readonly firebase = inject(FirebaseService);
  private readonly analytics = inject(Analytics);

  /**
   * Stores the session, makes the tabs the root and sets up what a session needs, one step after
   * the other; only the version read completes later. Rejects when the token cannot be stored or
   * the tabs cannot be loaded (offline, say), so that the form can say so and be used again.
   */
  async complete(token: string, user: UserRecord, way: SignInWay): Promise<void> {
    await this.auth.setToken(token);
    this.users.set(user);
    const tabsShown = this.rootNavigation.setRoot('tabs');
    const cached = this.users.get();
    // A new account's campaigns arrive on its own room as a returning user's do.
    this.monitoring.joinSocket();
    if (way === 'login') {
      if (cached) this.store.set(STORAGE_KEYS.userId, String(cached.id));
      if (cached?.smsSentStatus === 1) this.store.set(STORAGE_KEYS.shouldSendSMS, 'true');
    } else if (cached) {
      this.store.set(STORAGE_KEYS.shouldShowPopup(cached.id), 'false');
      this.store.set(STORAGE_KEYS.tandc, 'true');
      this.store.set(STORAGE_KEYS.ppolicy, 'true');
      // A new account sees the first-run notice even where another account completed it.
      this.store.set(STORAGE_KEYS.hasNoticeBeenShown, 'false');
    }
    if (cached && (await this.auth.getToken())) this.reportAppVersion(cached);
    try {
      this.firebase.initializeFirebase();
    } catch (error) {
      void this.analytics.logError(String(error)).catch(() => undefined);
    }
    await tabsShown;
  }

  private reportAppVersion(user: UserRecord): void {
    const popupDue = this.popup.isDue(user);
    this.appVersion.getVersionNumber().then(
      (version) => {
        this.store.set(STORAGE_KEYS.appVersion(user.id), version);
        this.users.trackUserAppVersion(version);
      },
      (error: unknown) => console.error('The app version could not be read', error),
    );
    // Asked for before the tabs are built, so their first-run notice comes after it.
    if (popupDue) void this.popup.present();
  }
}
