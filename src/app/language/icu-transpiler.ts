import { Injectable } from '@angular/core';
import { TranslocoTranspiler, TranspileParams } from '@jsverse/transloco';
import type { IntlMessageFormat } from 'intl-messageformat';
import { icuEngine } from './icu-engine';
import { LANGUAGE_LOCALES, isLanguage } from './languages';

/**
 * Catalogue texts are ICU messages ("{count, plural, one {…} other {…}}"), interpreted rather than
 * compiled to code, so that the page's policy needs no `unsafe-eval`. Tags stay text: no catalogue
 * value ever becomes markup.
 */
@Injectable()
export class IcuTranspiler implements TranslocoTranspiler {
  private locale: string = LANGUAGE_LOCALES.en;
  private readonly messages = new Map<string, IntlMessageFormat>();

  transpile({ value, params }: TranspileParams): unknown {
    // Most texts have no placeholder: they are shown as written, apostrophes included.
    if (typeof value !== 'string' || !value.includes('{')) return value;
    let message = this.messages.get(value);
    if (!message) {
      const Engine = icuEngine();
      // The loader brings the interpreter with every catalogue, so this is only a guard.
      if (!Engine) return value;
      message = new Engine(value, this.locale, undefined, { ignoreTag: true });
      this.messages.set(value, message);
    }
    return message.format(params ?? {});
  }

  onLangChanged(language: string): void {
    this.locale = isLanguage(language) ? LANGUAGE_LOCALES[language] : LANGUAGE_LOCALES.en;
    this.messages.clear();
  }
}
