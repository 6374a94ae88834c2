import { translate } from '@jsverse/transloco';
import { CatalogueKey, CatalogueParams } from './catalogue-key';

/**
 * A catalogue text in the active language, for helpers and services that build a text once (an
 * alert, a toast). What stays on screen reads `LanguageService.text` instead, to follow a switch.
 */
export function catalogueText(key: CatalogueKey, params?: CatalogueParams): string {
  return translate(key, params);
}
