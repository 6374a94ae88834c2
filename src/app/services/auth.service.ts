import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '../constants';
import { SecureStorage } from '../platform/secure-storage';

/** The access token, kept encrypted at rest; read afresh on every call. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly secureStorage = inject(SecureStorage);

  getToken(): Promise<string | null> {
    return this.secureStorage.get(STORAGE_KEYS.accessToken);
  }

  setToken(token: string): Promise<void> {
    return this.secureStorage.set(STORAGE_KEYS.accessToken, token);
  }
}
