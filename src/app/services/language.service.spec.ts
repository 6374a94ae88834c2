import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Translation, TranslocoLoader, TranslocoService, provideTranslocoLoader } from '@jsverse/transloco';
import { Observable, of, throwError } from 'rxjs';
import en from '../language/en.json';
import { LanguageService } from './language.service';

/** A phone whose Spanish catalogue cannot be fetched (offline at its first choice, say). */
@Injectable()
class SpanishUnreachable implements TranslocoLoader {
  getTranslation(language: string): Observable<Translation> {
    return language === 'es' ? throwError(() => new Error('offline')) : of(en);
  }
}

describe('LanguageService', () => {
  let phoneLanguages: string[];

  beforeEach(() => {
    phoneLanguages = ['en-US'];
    vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => phoneLanguages);
    document.documentElement.lang = 'en';
  });

  const service = () => TestBed.inject(LanguageService);
  const shown = (key: string) => TestBed.inject(TranslocoService).translate(key);

  it.each<[string, string | null, string[], string]>([
    ['the phone in Spanish', null, ['es-ES', 'en'], 'es'],
    ['the phone in English', null, ['en-GB'], 'en'],
    ['the phone in a language without a catalogue', null, ['de-DE'], 'en'],
    ['the kept choice over the phone', 'en', ['es-ES'], 'en'],
    ['the kept Spanish on an English phone', 'es', ['en-US'], 'es'],
    ['the phone when the kept value is no language', 'fr', ['es-ES'], 'es'],
  ])('starts with %s', async (_, kept, phone, expected) => {
    if (kept !== null) localStorage.setItem('language', kept);
    phoneLanguages = phone;
    await service().start();
    expect(service().language()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(shown('landing.haveAccount')).toBe(expected === 'es' ? 'Ya tengo una cuenta' : 'I have an account');
  });

  it('switches every text, the locale and the page language at once, and keeps the choice', async () => {
    await service().start();
    expect(service().locale()).toBe('en-US');

    await service().choose('es');

    expect(service().text('more.logout')).toBe('Cerrar sesión');
    expect(service().locale()).toBe('es-ES');
    expect(service().dateLocale()).toBe('es-ES');
    expect(document.documentElement.lang).toBe('es');
    expect(localStorage.getItem('language')).toBe('es');

    await service().choose('en');
    expect(service().text('more.logout')).toBe('Log out');
    expect(service().dateLocale()).toBeUndefined();
    expect(localStorage.getItem('language')).toBe('en');
  });

  it('speaks English rather than keys when the Spanish catalogue cannot be loaded', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslocoLoader(SpanishUnreachable)] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    phoneLanguages = ['es-ES'];

    await service().start();

    expect(service().language()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(shown('more.logout')).toBe('Log out');
  });
});
