import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../services/key-value-store';
import { KeyVault } from './key-vault';
import { WebSecureStorage } from './web-secure-storage';

/** Keeps the key object in memory, as IndexedDB would keep it across runs. */
class MemoryKeyVault extends KeyVault {
  key: CryptoKey | undefined;
  /** How many of the next reads fail, as a busy or locked IndexedDB would. */
  failingReads = 0;
  saves = 0;
  async load(): Promise<CryptoKey | undefined> {
    if (this.failingReads > 0) {
      this.failingReads--;
      throw new DOMException('The database is busy', 'UnknownError');
    }
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.saves++;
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

  describe('when the key store fails to answer', () => {
    it('reads the token after one failed read, in a later run, writing no new key', async () => {
      await storage().set('accessToken', token);
      const stored = vault.key;
      vault.failingReads = 1;
      expect(await storage().get('accessToken')).toBe(token);
      expect(vault.key).toBe(stored);
      expect(vault.saves).toBe(1);
    });

    it('keeps the stored key when it fails twice, so the next start reads the token', async () => {
      await storage().set('accessToken', token);
      const stored = vault.key;
      vault.failingReads = 2;
      const run = storage();
      expect(await run.get('accessToken')).toBeNull();
      vault.failingReads = 2;
      await expect(run.set('other', 'value')).rejects.toThrow();
      expect(vault.key).toBe(stored);
      expect(vault.saves).toBe(1);

      // The same run tries again once the store answers, and so does the next start.
      expect(await run.get('accessToken')).toBe(token);
      expect(await storage().get('accessToken')).toBe(token);
    });
  });
});
