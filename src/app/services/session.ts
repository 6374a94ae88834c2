import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { STORAGE_KEYS } from '../constants';
import { ENDED_SESSION_TOKEN } from '../models/ended-session-token';
import { UserRecord } from '../models/user-record';
import { Analytics } from '../platform/analytics';
import { AppBadge } from '../platform/app-badge';
import { AppVersion } from '../platform/app-version';
import { SecureStorage } from '../platform/secure-storage';
import { SessionKey } from '../platform/session-key';
import { AuthService } from './auth.service';
import { KeptLists } from './kept-lists';
import { OneTimePopupService } from './one-time-popup.service';
import { KeyValueStore } from '../platform/key-value-store';
import { MonitoringService } from './monitoring.service';
import { RootNavigation } from './root-navigation';
import { ScoreboardService } from './scoreboard.service';
import { UserService } from './user.service';

/** How the user got the session: the two differ in the keys they store. */
export type SignInWay = 'login' | 'registration';

/** Why a session ends: the user logged out, deleted the account, or the server refused the token. */
export type SignOutReason = 'logout' | 'deletion' | 'expired';

/**
 * Who is signed in, from the sign-in to the sign-out: the one place that starts a session and the
 * one place that ends it, whatever the way in or out.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly secureStorage = inject(SecureStorage);
  private readonly sessionKey = inject(SessionKey);
  private readonly users = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly keptLists = inject(KeptLists);
  private readonly badge = inject(AppBadge);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly monitoring = inject(MonitoringService);
  private readonly scoreboard = inject(ScoreboardService);
  // What only a sign-in needs is looked up then, so the pipeline, which ends sessions, stays light.
  private readonly injector = inject(Injector);

  private readonly isSignedIn = signal(false);

  /** Whether a user is signed in now. */
  readonly signedIn = this.isSignedIn.asReadonly();

  /** At start-up, once: whether the last run left a session, by its stored token. */
  async restore(): Promise<boolean> {
    const token = await this.auth.getToken().catch(() => null);
    this.isSignedIn.set(token !== null);
    return token !== null;
  }

  /**
   * Stores the session under a key of its own, makes the tabs the root and sets up what a session
   * needs, one step after the other; only the version read completes later. Rejects when the
   * token cannot be stored or the tabs cannot be loaded (offline, say), so that the form can say
   * so and be used again.
   */
  async start(token: string, user: UserRecord, way: SignInWay): Promise<void> {
    // Whatever an earlier session left on the device stays unreadable to this one.
    this.keptLists.wipe();
    await this.sessionKey.renew();
    await this.auth.setToken(token);
    this.users.set(user);
    this.isSignedIn.set(true);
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
    if (cached && this.isSignedIn()) this.reportAppVersion(cached);
    await Promise.all([tabsShown, this.startPush()]);
  }

  /** Loaded with the first sign-in: a signed-out start never needs it. */
  private async startPush(): Promise<void> {
    try {
      const { FirebaseService } = await import('./firebase.service');
      this.injector.get(FirebaseService).initializeFirebase();
    } catch (error) {
      void this.injector
        .get(Analytics)
        .logError(String(error))
        .catch(() => undefined);
    }
  }

  /**
   * Ends the session, whatever the way out: the device forgets the user at once (every step runs
   * even when another fails), the landing becomes the root, and the server is asked to forget the
   * device under the ended session's own token, read before the clean-up, so that a sign-in made
   * meanwhile keeps its token and the removal never carries it.
   */
  async end(reason: SignOutReason): Promise<void> {
    const pushToken = this.store.get(STORAGE_KEYS.firebaseToken);
    const endedToken = await this.auth.getToken().catch(() => null);
    await this.removeStorage();
    // A refused token cannot remove a device; without one the server cannot tell whose it is.
    if (reason !== 'expired' && endedToken) this.removeDevice(endedToken, pushToken);
    await this.rootNavigation.setRoot('auth');
  }

  /** The user's log-out. */
  logoutUser(): void {
    void this.end('logout');
  }

  /** The sign-out clean-up, without the device removal or the landing. Keys not named here survive a sign-out. */
  async removeStorage(): Promise<void> {
    this.isSignedIn.set(false);
    const steps: [string, () => unknown][] = [
      ['token', () => this.secureStorage.remove(STORAGE_KEYS.accessToken)],
      ['user', () => this.store.remove(STORAGE_KEYS.currentUser)],
      ['push token', () => this.store.remove(STORAGE_KEYS.firebaseToken)],
      ['SMS figures', () => this.store.remove(STORAGE_KEYS.smsSendingStats)],
      ['SMS count', () => this.store.remove(STORAGE_KEYS.smsCountOfDay(new Date().getDate()))],
      ['SMS tab', () => this.store.remove(STORAGE_KEYS.onSMSTab)],
      ['SMS steps', () => this.store.remove(STORAGE_KEYS.stepsSms)],
      ['kept lists', () => this.keptLists.wipe()],
      ['session key', () => this.sessionKey.destroy()],
      ['channel', () => this.monitoring.disconnect()],
      ['star', () => this.scoreboard.removeStar()],
      ['badge', () => this.badge.set(0)],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (failure) {
        // The others still run: a half-signed-out device would keep what the user asked to lose.
        console.error(`The sign-out step "${name}" failed`, failure);
      }
    }
  }

  private removeDevice(endedToken: string, pushToken: string | null): void {
    this.http
      .post(
        'api/devices/delete',
        { token: pushToken },
        { context: new HttpContext().set(ENDED_SESSION_TOKEN, endedToken) },
      )
      .subscribe({ error: () => undefined });
  }

  private reportAppVersion(user: UserRecord): void {
    const popup = this.injector.get(OneTimePopupService);
    const popupDue = popup.isDue(user);
    this.injector
      .get(AppVersion)
      .getVersionNumber()
      .then(
        (version) => {
          this.store.set(STORAGE_KEYS.appVersion(user.id), version);
          this.users.trackUserAppVersion(version);
        },
        (error: unknown) => console.error('The app version could not be read', error),
      );
    // Asked for before the tabs are built, so their first-run notice comes after it.
    if (popupDue) void popup.present();
  }
}
