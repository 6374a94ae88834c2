import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { speakInTest } from '../testing/catalogue-test-providers';

describe('the catalogue texts', () => {
  const text = (key: string, params?: Record<string, unknown>) =>
    TestBed.inject(TranslocoService).translate(key, params);

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'en',
      'referrals.summary',
      { friends: 1, rewarded: 0, earned: '0.00' },
      '1 friend joined · 0 rewarded · 0.00 ZIRKs earned',
    ],
    [
      'en',
      'referrals.summary',
      { friends: 2, rewarded: 1, earned: '50.00' },
      '2 friends joined · 1 rewarded · 50.00 ZIRKs earned',
    ],
    [
      'en',
      'referrals.summary',
      { friends: 0, rewarded: 0, earned: '0.00' },
      '0 friends joined · 0 rewarded · 0.00 ZIRKs earned',
    ],
    [
      'es',
      'referrals.summary',
      { friends: 1, rewarded: 1, earned: '50,00' },
      '1 amigo se ha unido · 1 con recompensa · 50,00 ZIRKs ganados',
    ],
    [
      'es',
      'referrals.summary',
      { friends: 0, rewarded: 0, earned: '0,00' },
      '0 amigos se han unido · 0 con recompensa · 0,00 ZIRKs ganados',
    ],
    ['en', 'error.withCode', { code: 'W1' }, 'Something went wrong. Error code: W1'],
    ['es', 'intro.slideOf', { number: 2, count: 3 }, 'Diapositiva 2 de 3'],
  ])('in %s, %s with %j reads %j', (language, key, params, expected) => {
    speakInTest(language as 'en' | 'es');
    expect(text(key, params)).toBe(expected);
  });

  it('keeps a text without placeholders as written, apostrophes included', () => {
    expect(text('password.differ')).toBe("Passwords don't match");
    expect(text('terms.checkTerms')).toBe(
      "Click the box only if you have read, understood and you accept Karsivo's App",
    );
  });

  it('puts a value in as text, never as a message or markup of its own', () => {
    expect(text('reports.ad', { title: '<b>{count, plural, other {#}}</b>' })).toBe(
      'Ad: <b>{count, plural, other {#}}</b>',
    );
  });
});
