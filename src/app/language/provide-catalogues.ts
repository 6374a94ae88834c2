import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideTransloco, provideTranslocoTranspiler } from '@jsverse/transloco';
import { CatalogueLoader } from './catalogue-loader';
import { IcuTranspiler } from './icu-transpiler';
import { LANGUAGES } from './languages';

/** The runtime catalogues: English is the source and the fallback of any missing text. */
export function provideCatalogues(): EnvironmentProviders[] {
  return [
    ...provideTransloco({
      config: {
        availableLangs: [...LANGUAGES],
        defaultLang: 'en',
        fallbackLang: 'en',
        reRenderOnLangChange: true,
        prodMode: !isDevMode(),
        missingHandler: { useFallbackTranslation: true, logMissingKey: true },
      },
      loader: CatalogueLoader,
    }),
    provideTranslocoTranspiler(IcuTranspiler),
  ];
}
