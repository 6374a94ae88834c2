import { Injectable, inject } from '@angular/core';
import { openSealedText, sealText } from '../platform/sealed-text';
import { SessionKey } from '../platform/session-key';
import { isRecord } from '../models/is-record';
import { KeyValueStore } from '../platform/key-value-store';
import { UserService } from './user.service';

/** The lists kept for an offline start, by screen. */
export type KeptListName =
  | 'campaigns-pending'
  | 'campaigns-confirmed'
  | 'report'
  | 'referrals'
  | 'learn'
  | `scoreboard-${string}`
  | `referral-scoreboard-${string}`;

/** A kept list as it was last loaded. */
export interface KeptCopy<T> {
  readonly rows: T[];
  readonly savedAt: Date;
}

/** The newest rows of each list are enough to be useful offline, and keep the store small. */
export const KEPT_ROWS_LIMIT = 500;

const PREFIX = 'kept.';

/**
 * The last loaded copy of each list, for the signed-in user only: sealed with the session's key,
 * tagged with the user's id, and wiped at every sign-out. Reads and writes never fail their caller.
 */
@Injectable({ providedIn: 'root' })
export class KeptLists {
  private readonly store = inject(KeyValueStore);
  private readonly sessionKey = inject(SessionKey);
  private readonly users = inject(UserService);
  /** Moves at every wipe, so that a write begun before a sign-out never lands after it. */
  private generation = 0;

  /** Keeps the newest rows of a list the signed-in user has just loaded. */
  async keep(name: KeptListName, rows: readonly unknown[]): Promise<void> {
    const userId = this.users.get()?.id;
    if (userId === undefined) return;
    const generation = this.generation;
    try {
      const key = await this.sessionKey.current();
      if (!key) return;
      const sealed = await sealText(
        key,
        JSON.stringify({ userId, savedAt: Date.now(), rows: rows.slice(0, KEPT_ROWS_LIMIT) }),
      );
      if (generation === this.generation) this.store.set(PREFIX + name, sealed);
    } catch (failure) {
      // A full store or a broken key store: the list is simply not kept this time.
      console.warn('A list could not be kept', failure);
    }
  }

  /** The kept copy of a list, if the signed-in user has one; `readRows` checks the rows as any answer's. */
  async read<T>(name: KeptListName, readRows: (rows: unknown[]) => T[]): Promise<KeptCopy<T> | null> {
    const sealed = this.store.get(PREFIX + name);
    const userId = this.users.get()?.id;
    if (sealed === null || userId === undefined) return null;
    try {
      const key = await this.sessionKey.current();
      const text = key ? await openSealedText(key, sealed) : null;
      const kept: unknown = text === null ? null : JSON.parse(text);
      if (!isRecord(kept) || kept['userId'] !== userId || !Array.isArray(kept['rows'])) return null;
      const savedAt = new Date(Number(kept['savedAt']));
      if (Number.isNaN(savedAt.getTime())) return null;
      return { rows: readRows(kept['rows']), savedAt };
    } catch {
      return null;
    }
  }

  /** Deletes every kept list; writes still under way are dropped. */
  wipe(): void {
    this.generation++;
    this.store
      .keys()
      .filter((key) => key.startsWith(PREFIX))
      .forEach((key) => this.store.remove(key));
  }
}
