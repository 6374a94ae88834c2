import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../services/key-value-store';
import { KeyVault } from './key-vault';
import { WebSecureStorage } from './web-secure-storage';

/** Keeps the key object in memory, as IndexedDB would keep it across runs. */
class MemoryKeyVault extends KeyVault {
  key: CryptoKey | undefined;
  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}

describe('WebSecureStorage', () => {
  let vault: MemoryKeyVault;
  const token = 'a8f5f167f44f4964e6c998dee827110c';

  function storage(): WebSecureStorage {
    return TestBed.runInInjectionContext(() => new WebSecureStorage());
  }

  beforeEach(() => {
    vault = new MemoryKeyVault();
    TestBed.configureTestingModule({ providers: [KeyValueStore, { provide: KeyVault, useValue: vault }] });
  });

  it('keeps only ciphertext in the store and hands the token back, also in a later run', async () => {
    await storage().set('accessToken', token);
    const stored = localStorage.getItem('accessToken') ?? '';
    expect(stored).not.toBe('');
    expect(stored).not.toContain(token);
    expect(vault.key?.extractable).toBe(false);
    expect(await storage().get('accessToken')).toBe(token);
  });

  it.each([
    ['tampered ciphertext', (stored: string) => stored.slice(0, -4) + 'AAAA'],
    ['a plain token from an older build', () => token],
    ['garbage', () => '%%%.not.base64'],
  ])('reads %s as no token', async (_, corrupt) => {
    await storage().set('accessToken', token);
    localStorage.setItem('accessToken', corrupt(localStorage.getItem('accessToken') ?? ''));
    expect(await storage().get('accessToken')).toBeNull();
  });

  it('reads a token encrypted under a lost key as no token', async () => {
    await storage().set('accessToken', token);
    vault.key = undefined;
    expect(await storage().get('accessToken')).toBeNull();
  });

  it('removes the entry', async () => {
    const secure = storage();
    await secure.set('accessToken', token);
    await secure.remove('accessToken');
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(await secure.get('accessToken')).toBeNull();
  });
});
