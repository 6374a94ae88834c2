import { Injectable } from '@angular/core';
import { SecureStorage as KeychainStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from '../secure-storage';

/** The Keychain on iOS and the Keystore on Android. */
@Injectable()
export class CapacitorSecureStorage extends SecureStorage {
  async get(key: string): Promise<string | null> {
    try {
      const value = await KeychainStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await KeychainStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await KeychainStorage.remove(key);
  }
}
