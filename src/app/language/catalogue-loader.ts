import { Injectable } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { loadIcuEngine } from './icu-engine';

/** Each catalogue is a chunk of its own, fetched when its language is first chosen, with the ICU interpreter. */
@Injectable({ providedIn: 'root' })
export class CatalogueLoader implements TranslocoLoader {
  async getTranslation(language: string): Promise<Translation> {
    const [catalogue] = await Promise.all([
      language === 'es' ? import('./es.json') : import('./en.json'),
      loadIcuEngine(),
    ]);
    return catalogue.default;
  }
}
