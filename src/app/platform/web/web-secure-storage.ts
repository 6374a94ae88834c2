import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../services/key-value-store';
import { SecureStorage } from '../secure-storage';
import { IndexedDbKeyVault, KeyVault } from './key-vault';

const FORMAT = 'aesgcm1';

/**
 * AES-GCM under a non-extractable key that never leaves the browser's key store; only the
 * ciphertext reaches the key-value store, under the same key name.
 */
@Injectable()
export class WebSecureStorage extends SecureStorage {
  private readonly store = inject(KeyValueStore);
  private readonly vault: KeyVault = inject(KeyVault, { optional: true }) ?? new IndexedDbKeyVault();
  private key: Promise<CryptoKey> | undefined;

  async get(key: string): Promise<string | null> {
    const stored = this.store.get(key);
    if (stored === null) return null;
    const [format, iv, data] = stored.split('.');
    if (format !== FORMAT || !iv || !data) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await this.cryptoKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered data or a lost key: treat as nothing stored.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    this.store.set(key, [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join('.'));
  }

  async remove(key: string): Promise<void> {
    this.store.remove(key);
  }

  /** Only a key that was had is kept: after a failed read the next operation tries again. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((failure: unknown) => {
      this.key = undefined;
      throw failure;
    });
    return this.key;
  }

  /**
   * A new key is made only when none is stored. A key store that fails to answer is asked once
   * more; failing again, the operation fails and the stored key stays for the next start, since
   * a key written over it would leave the stored token unreadable for good.
   */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.vault.load().catch(() => this.vault.load());
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Without a key store the key lives for this run only: the token is lost, never exposed.
    await this.vault.save(created).catch(() => undefined);
    return created;
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
