import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { SessionKey } from '../session-key';
import { FakeSessionKey } from '../testing/fake-phone-services';
import { WebSecureStorage } from './web-secure-storage';

describe('WebSecureStorage', () => {
  let sessionKey: FakeSessionKey;
  const token = 'a8f5f167f44f4964e6c998dee827110c';

  function storage(): WebSecureStorage {
    return TestBed.runInInjectionContext(() => new WebSecureStorage());
  }

  beforeEach(() => {
    sessionKey = new FakeSessionKey();
    TestBed.configureTestingModule({ providers: [KeyValueStore, { provide: SessionKey, useValue: sessionKey }] });
  });

  it('keeps only ciphertext in the store and hands the token back, also in a later run', async () => {
    await storage().set('accessToken', token);
    const stored = localStorage.getItem('accessToken') ?? '';
    expect(stored).not.toBe('');
    expect(stored).not.toContain(token);
    expect(sessionKey.key?.extractable).toBe(false);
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

  it('cannot read a token sealed before the key was destroyed, even when the ciphertext is put back', async () => {
    await storage().set('accessToken', token);
    const sealed = localStorage.getItem('accessToken') ?? '';
    await sessionKey.destroy();
    localStorage.setItem('accessToken', sealed);
    expect(await storage().get('accessToken')).toBeNull();
    await sessionKey.renew();
    expect(await storage().get('accessToken')).toBeNull();
  });

  it('makes a key when none is there, and uses the current one after that', async () => {
    const secure = storage();
    await secure.set('accessToken', token);
    await secure.set('other', 'value');
    expect(sessionKey.renewals).toBe(1);
  });

  it('reads as nothing stored while the key store fails, without making a new key', async () => {
    await storage().set('accessToken', token);
    vi.spyOn(sessionKey, 'current').mockRejectedValueOnce(new DOMException('busy', 'UnknownError'));
    expect(await storage().get('accessToken')).toBeNull();
    expect(sessionKey.renewals).toBe(1);
    expect(await storage().get('accessToken')).toBe(token);
  });

  it('removes the entry', async () => {
    const secure = storage();
    await secure.set('accessToken', token);
    await secure.remove('accessToken');
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(await secure.get('accessToken')).toBeNull();
  });
});
