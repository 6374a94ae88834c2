import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { readDecimal } from '../money/decimal-amount';
import { STORAGE_KEYS } from '../constants';
import { UserRecord, parseUserRecord } from '../models/user-record';
import { AlertService } from './alert.service';
import { KeyValueStore } from './key-value-store';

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

  /** Adds an earned amount to the cached balance at once; the wallet's next load replaces it. */
  addToBalance(amount: number): void {
    const user = this.get();
    if (!user || !Number.isFinite(amount)) return;
    const zirks = readDecimal(user.zirks);
    this.update({ zirks: formatBalance((Number.isFinite(zirks) ? zirks : 0) + amount) });
  }

  /** The balance with exactly two decimals, e.g. "1234.50". */
  balance(): string {
    return formatBalance(this.get()?.zirks);
  }

  countExchange(): number {
    return leadingInteger(this.get()?.countExchange);
  }

  exchangeLimit(): number {
    return leadingInteger(this.get()?.exchangeLimit);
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

/** A decimal amount, as a number or its text, with exactly two decimals, rounded half up. */
export function formatBalance(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''));
  if (!Number.isFinite(value)) return '0.00';
  // Rounding the shortest decimal text avoids binary artefacts such as 1.005 -> 1.00.
  return Number(`${Math.round(Number(`${value}e2`))}e-2`).toFixed(2);
}

function leadingInteger(value: unknown): number {
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}
