/**
 * How many guesses a caller gets at a secret: wrong passwords for one address, wrong tries of one
 * phone code. The clock is a parameter, so tests move time instead of waiting.
 */

/** Milliseconds since the epoch, as `Date.now()` gives them. */
export type Clock = () => number;

export const LOGIN_FAILURES_ALLOWED = 10;
export const LOGIN_WINDOW_MS = 15 * 60_000;
export const LOCKED_OUT_TEXT = 'Too many attempts. Try again in 15 minutes.';
/** A phone code is void after this many wrong tries; the caller asks for a new one. */
export const CODE_WRONG_TRIES_ALLOWED = 5;
/** Above this many addresses, those with nothing recent are forgotten, so random addresses cannot fill memory. */
const TRACKED_ADDRESSES = 10_000;

interface AddressRecord {
  /** Times of the attempts that did not succeed, within the window, oldest first. */
  failures: number[];
  lockedUntil: number;
}

/** Wrong passwords by address: after 10 within 15 minutes, the address waits 15 minutes from the last one. */
export class LoginThrottle {
  private readonly addresses = new Map<string, AddressRecord>();

  constructor(private readonly clock: Clock) {}

  /**
   * Counts an attempt as failed before its password is checked, so that concurrent guesses count
   * too. Answers how many milliseconds the address must still wait, 0 when the attempt may go on.
   */
  attempt(address: string): number {
    const now = this.clock();
    const key = addressKey(address);
    const record = this.addresses.get(key) ?? { failures: [], lockedUntil: 0 };
    if (now < record.lockedUntil) return record.lockedUntil - now;
    record.failures = record.failures.filter((time) => now - time < LOGIN_WINDOW_MS);
    if (record.failures.length >= LOGIN_FAILURES_ALLOWED) {
      record.lockedUntil = record.failures[record.failures.length - 1] + LOGIN_WINDOW_MS;
      record.failures = [];
      this.addresses.set(key, record);
      return record.lockedUntil - now;
    }
    record.failures.push(now);
    this.forgetStale(now);
    this.addresses.set(key, record);
    return 0;
  }

  /** An attempt whose password could not be checked (the server was busy) is no guess. */
  withdraw(address: string): void {
    this.addresses.get(addressKey(address))?.failures.pop();
  }

  /** A right password: the address starts afresh. */
  succeeded(address: string): void {
    this.addresses.delete(addressKey(address));
  }

  clear(): void {
    this.addresses.clear();
  }

  private forgetStale(now: number): void {
    if (this.addresses.size < TRACKED_ADDRESSES) return;
    for (const [key, record] of this.addresses) {
      const last = record.failures[record.failures.length - 1] ?? 0;
      if (now >= record.lockedUntil && now - last >= LOGIN_WINDOW_MS) this.addresses.delete(key);
    }
  }
}

/** Addresses compare as the sign-in compares them: trimmed, without case. */
function addressKey(address: string): string {
  return address.trim().toLowerCase();
}

/** The Retry-After header of a wait, in whole seconds rounded up. */
export function retryAfter(waitMs: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) };
}
