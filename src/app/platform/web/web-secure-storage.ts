import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../key-value-store';
import { openSealedText, sealText } from '../sealed-text';
import { SecureStorage } from '../secure-storage';
import { SessionKey } from '../session-key';

/**
 * AES-GCM under the session's non-extractable key, which never leaves the browser's key store;
 * only the ciphertext reaches the key-value store, under the same key name.
 */
@Injectable()
export class WebSecureStorage extends SecureStorage {
  private readonly store = inject(KeyValueStore);
  private readonly sessionKey = inject(SessionKey);

  async get(key: string): Promise<string | null> {
    const stored = this.store.get(key);
    if (stored === null) return null;
    // A key store that fails to answer reads as nothing stored; the stored key stays for the next try.
    const cryptoKey = await this.sessionKey.current().catch(() => null);
    return cryptoKey ? openSealedText(cryptoKey, stored) : null;
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = (await this.sessionKey.current()) ?? (await this.sessionKey.renew());
    this.store.set(key, await sealText(cryptoKey, value));
  }

  async remove(key: string): Promise<void> {
    this.store.remove(key);
  }
}
