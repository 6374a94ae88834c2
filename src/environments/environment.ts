/*
 * Provides the app's one settings object by laying the values given at build time over the
 * production ones. The merge runs once, when this module is first loaded, so every importer reads
 * the same result.
 */
import { BuildSettings } from './build-settings';

/** Filled by scripts/build.mjs from the KARSIVO_* variables; absent in unit tests. */
declare const KARSIVO_BUILD_SETTINGS: Partial<BuildSettings> | undefined;

/** Production values: placeholders the operator replaces through the KARSIVO_* variables. */
const productionSettings: BuildSettings = {
  apiAddress: 'https://api.karsivo.example',
  socketAddress: 'https://socket.karsivo.example',
  oxeltAddress: 'https://exchange.oxelt.example',
  updateUrl: 'https://files.karsivo.example/update.xml',
  youtubeApiUrl: 'https://www.youtube.com/iframe_api',
  storeListingUrl: 'https://play.google.com/store/apps/details',
  packageId: 'com.karsivo.app',
  storeRatingUrl: 'https://play.google.com/store/apps/details?id=com.karsivo.app',
  withdrawHelpUrl: 'https://help.karsivo.example/withdrawing',
  cookiePolicyUrl: 'https://karsivo.example/cookie-policy',
  supportEmail: 'support@karsivo.example',
  appVersion: '1.0.0',
  companyName: 'Karsivo Operator Ltd.',
  companyRegistryCode: '00000000',
  companyAddress: 'Example Street 1, 00000 Example City',
};

/**
 * The typeof check does not throw for a name that was never defined, as in unit tests. The later
 * spread wins key by key, so a build that gives only apiAddress keeps the other production values.
 */
export const environment: BuildSettings = {
  ...productionSettings,
  ...(typeof KARSIVO_BUILD_SETTINGS === 'undefined' ? {} : KARSIVO_BUILD_SETTINGS),
};
