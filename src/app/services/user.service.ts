import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { balanceAfter } from '../money/balance-after';
import { integerPart } from '../money/decimal-amount';
import { formatBalance } from '../money/format-balance';
import { STORAGE_KEYS } from '../constants';
import { UserRecord, parseUserRecord } from '../models/user-record';
import { AppBadge } from '../platform/app-badge';
import { SecureStorage } from '../platform/secure-storage';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { KeyValueStore } from './key-value-store';
import { MonitoringService } from './monitoring.service';
import { ScoreboardService } from './scoreboard.service';

/** The cached user, read from the store on every call, and signing out. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly secureStorage = inject(SecureStorage);
  private readonly auth = inject(AuthService);
  private readonly badge = inject(AppBadge);
  private readonly alerts = inject(AlertService);
  private readonly monitoring = inject(MonitoringService);
  private readonly scoreboard = inject(ScoreboardService);

  set(user: UserRecord): void {
    this.store.set(STORAGE_KEYS.currentUser, JSON.stringify(user));
  }

  /** A fresh copy of the cached user; no value when none is stored or it is unreadable. */
  get(): UserRecord | null {
    return parseUserRecord(this.store.get(STORAGE_KEYS.currentUser));
  }

  update(fields: Partial<UserRecord>): void {
    this.set({ ...this.get(), ...fields } as UserRecord);
  }

  /**
   * Adds an amount to the cached balance at once, a negative one for a payment; the wallet's next
   * load replaces it with the server's figure.
   */
  addToBalance(amount: number): void {
    const user = this.get();
    if (!user || !Number.isFinite(amount)) return;
    this.update({ zirks: balanceAfter(user.zirks, amount) });
  }

  /** The balance with exactly two decimals, e.g. "1234.50". */
  balance(): string {
    return formatBalance(this.get()?.zirks);
  }

  countExchange(): number {
    return integerPart(this.get()?.countExchange);
  }

  exchangeLimit(): number {
    return integerPart(this.get()?.exchangeLimit);
  }

  emailAddress(): string {
    return String(this.get()?.email ?? '');
  }

  trackUserAppVersion(versionNumber: string): void {
    this.http.patch('api/users/me', { appVersion: versionNumber }).subscribe({
      error: (failure) => void this.alerts.showError(failure, 'SB1'),
    });
  }

  /**
   * Clears the session and the badge first, then asks the server to forget the device under the
   * session's own token, read before the clean-up: a sign-in made while the removal is under way
   * keeps its token, user and channel, and the removal never carries the new token.
   */
  logoutUser(): void {
    void this.signOutDevice();
  }

  private async signOutDevice(): Promise<void> {
    const pushToken = this.store.get(STORAGE_KEYS.firebaseToken);
    const accessToken = await this.auth.getToken().catch(() => null);
    try {
      await this.removeStorage();
    } catch (error) {
      console.error('The sign-out clean-up failed', error);
    }
    void this.badge.set(0).catch(() => undefined);
    // Without its token the server cannot tell whose device it is, and the store may hold a new one by now.
    if (!accessToken) return;
    this.http
      .post('api/devices/delete', { token: pushToken }, { headers: { Authorization: `Bearer ${accessToken}` } })
      .subscribe({ error: () => undefined });
  }

  /** The logout clean-up. Keys not named here survive a sign-out. */
  async removeStorage(): Promise<void> {
    const tokenRemoved = this.secureStorage.remove(STORAGE_KEYS.accessToken);
    this.store.remove(STORAGE_KEYS.currentUser);
    this.store.remove(STORAGE_KEYS.firebaseToken);
    this.store.remove(STORAGE_KEYS.smsSendingStats);
    this.store.remove(STORAGE_KEYS.smsCountOfDay(new Date().getDate()));
    this.store.remove(STORAGE_KEYS.onSMSTab);
    this.store.remove(STORAGE_KEYS.stepsSms);
    this.monitoring.disconnect();
    this.scoreboard.removeStar();
    await tokenRemoved;
  }
}
