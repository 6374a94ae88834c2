import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { balanceAfter } from '../money/balance-after';
import { integerPart } from '../money/decimal-amount';
import { formatBalance } from '../money/format-balance';
import { STORAGE_KEYS } from '../constants';
import { UserRecord, parseUserRecord } from '../models/user-record';
import { AlertService } from './alert.service';
import { KeyValueStore } from '../platform/key-value-store';

/** The cached user, read from the store on every call. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertService);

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
}
