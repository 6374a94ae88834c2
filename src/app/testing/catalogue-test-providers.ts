import { EnvironmentProviders, Injectable, inject, provideEnvironmentInitializer } from '@angular/core';
import { Translation, TranslocoLoader, TranslocoService, provideTranslocoLoader } from '@jsverse/transloco';
import { IntlMessageFormat } from 'intl-messageformat';
import { Observable, of } from 'rxjs';
import en from '../language/en.json';
import es from '../language/es.json';
import { useIcuEngine } from '../language/icu-engine';
import { provideCatalogues } from '../language/provide-catalogues';
import { TestBed } from '@angular/core/testing';
import type { Language } from '../language/languages';
import { onTestFinished } from 'vitest';

/** The catalogues at hand at once, as the app has its chosen one once the start-up has loaded it. */
@Injectable()
class CataloguesAtHand implements TranslocoLoader {
  getTranslation(language: string): Observable<Translation> {
    return of(language === 'es' ? es : en);
  }
}

/** English from a test's first render; Spanish a synchronous switch away. */
export function provideCataloguesForTests(): EnvironmentProviders[] {
  useIcuEngine(IntlMessageFormat);
  return [
    ...provideCatalogues(),
    provideTranslocoLoader(CataloguesAtHand),
    // Texts built in code (alerts, toasts) read the catalogue without loading it first.
    provideEnvironmentInitializer(() => {
      const transloco = inject(TranslocoService);
      transloco.setTranslation(en, 'en');
      // Loaded as the start-up loads it, so that the first render already has its texts.
      transloco.load('en').subscribe();
    }),
  ];
}

/** Makes the test module speak a language at once, for helpers that read the active catalogue. */
export function speakInTest(language: Language): void {
  const transloco = TestBed.inject(TranslocoService);
  transloco.setTranslation(language === 'es' ? es : en, language);
  transloco.setActiveLang(language);
  // Helpers tested after this one read the same catalogue: it speaks English again.
  onTestFinished(() => void transloco.setActiveLang('en'));
}
