import { Injectable } from '@angular/core';
import { SessionKey } from '../session-key';

// The names the key has always been kept under, so that a session started before keys were
// renewed at sign-in stays readable.
const DATABASE = 'karsivo-keys';
const OBJECT_STORE = 'keys';
const KEY_NAME = 'secure-storage';

/**
 * A non-extractable AES-GCM key in IndexedDB, which keeps CryptoKey objects as they are. Destroying
 * it deletes the whole database, so that its files go with it rather than waiting for a compaction.
 */
@Injectable()
export class IndexedDbSessionKey extends SessionKey {
  /** Where there is no IndexedDB at all, the key lives for this run only: the token is lost, never exposed. */
  private runKey: CryptoKey | null = null;
  private loaded: Promise<CryptoKey | null> | undefined;

  current(): Promise<CryptoKey | null> {
    this.loaded ??= this.load().catch((failure: unknown) => {
      // A store that failed to answer is asked again next time: the key it holds may be the only one.
      this.loaded = undefined;
      throw failure;
    });
    return this.loaded;
  }

  async renew(): Promise<CryptoKey> {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    this.loaded = Promise.resolve(key);
    if (!hasIndexedDb()) {
      this.runKey = key;
      return key;
    }
    const database = await openDatabase();
    try {
      await request(database.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE).put(key, KEY_NAME));
    } finally {
      database.close();
    }
    return key;
  }

  async destroy(): Promise<void> {
    this.loaded = Promise.resolve(null);
    this.runKey = null;
    if (!hasIndexedDb()) return;
    await new Promise<void>((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase(DATABASE);
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error);
      // Another tab holding the database open delays the deletion; the key is already out of reach here.
      deletion.onblocked = () => resolve();
    });
  }

  private async load(): Promise<CryptoKey | null> {
    if (!hasIndexedDb()) return this.runKey;
    const database = await openDatabase();
    try {
      const key = await request<CryptoKey | undefined>(
        database.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_NAME),
      );
      return key ?? null;
    } finally {
      database.close();
    }
  }
}

function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
  return request(opening);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
