import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { STORAGE_KEYS } from '../constants';
import { CatalogueKey, CatalogueParams } from '../language/catalogue-key';
import { LANGUAGE_LOCALES, Language, isLanguage, phoneLanguage } from '../language/languages';
import { KeyValueStore } from '../platform/key-value-store';

/** The language the app speaks: the one chosen in the profile, else the phone's, else English. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly transloco = inject(TranslocoService);
  private readonly store = inject(KeyValueStore);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal<Language>('en');

  readonly language = this.current.asReadonly();
  /** The locale numbers, amounts and dates follow. */
  readonly locale = computed(() => LANGUAGE_LOCALES[this.current()]);
  /** The locale of shown dates and times: in English the phone's own, in another language that language's. */
  readonly dateLocale = computed(() => (this.current() === 'en' ? undefined : this.locale()));

  /** Loads the catalogue of the language kept on the phone, else of the phone's own language. */
  async start(): Promise<void> {
    let kept: string | null = null;
    try {
      kept = this.store.get(STORAGE_KEYS.language);
    } catch {
      // A store that cannot be read leaves the phone's language.
    }
    const phone = this.document.defaultView?.navigator;
    await this.apply(isLanguage(kept) ? kept : phoneLanguage(phone?.languages ?? [phone?.language ?? 'en']));
  }

  /** Switches every shown text at once and keeps the choice on the phone. */
  async choose(language: Language): Promise<void> {
    await this.apply(language);
    try {
      this.store.set(STORAGE_KEYS.language, language);
    } catch (failure) {
      console.warn('The language choice was not kept', failure);
    }
  }

  /** A catalogue text in the current language; read inside a `computed`, it follows a switch. */
  text(key: CatalogueKey, params?: CatalogueParams): string {
    this.current();
    return this.transloco.translate(key, params);
  }

  private async apply(language: Language): Promise<void> {
    try {
      await firstValueFrom(this.transloco.load(language));
    } catch (failure) {
      if (language === 'en') throw failure;
      // Without its catalogue the app speaks English rather than showing keys.
      console.warn(`The ${language} catalogue did not load`, failure);
      return this.apply('en');
    }
    this.transloco.setActiveLang(language);
    this.document.documentElement.lang = language;
    this.current.set(language);
  }
}
