// Maps the KARSIVO_* environment variables onto the app's build settings.
import { readFileSync } from 'node:fs';

export const SETTING_VARIABLES = {
  KARSIVO_API_ADDRESS: 'apiAddress',
  KARSIVO_SOCKET_ADDRESS: 'socketAddress',
  KARSIVO_OXELT_ADDRESS: 'oxeltAddress',
  KARSIVO_UPDATE_URL: 'updateUrl',
  KARSIVO_YOUTUBE_API_URL: 'youtubeApiUrl',
  KARSIVO_STORE_LISTING_URL: 'storeListingUrl',
  KARSIVO_PACKAGE_ID: 'packageId',
  KARSIVO_STORE_RATING_URL: 'storeRatingUrl',
  KARSIVO_WITHDRAW_HELP_URL: 'withdrawHelpUrl',
  KARSIVO_COOKIE_POLICY_URL: 'cookiePolicyUrl',
  KARSIVO_SUPPORT_EMAIL: 'supportEmail',
  KARSIVO_APP_VERSION: 'appVersion',
  KARSIVO_COMPANY_NAME: 'companyName',
  KARSIVO_COMPANY_REGISTRY_CODE: 'companyRegistryCode',
  KARSIVO_COMPANY_ADDRESS: 'companyAddress',
};

/** The settings given in `env`, with the app version defaulting to package.json's. */
export function buildSettingsFrom(env) {
  const packageVersion = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;
  const settings = { appVersion: packageVersion };
  for (const [variable, field] of Object.entries(SETTING_VARIABLES)) {
    const value = env[variable];
    if (value === undefined || value === '') continue;
    // Base addresses are joined with "/" + path, so they never end in a slash.
    settings[field] = field.endsWith('Address') ? value.replace(/\/+$/, '') : value;
  }
  return settings;
}

/** Settings that point every outside address at the local rewards server on `origin`. */
export function localSettings(origin) {
  return {
    KARSIVO_API_ADDRESS: origin,
    KARSIVO_SOCKET_ADDRESS: origin,
    KARSIVO_OXELT_ADDRESS: origin,
    KARSIVO_UPDATE_URL: `${origin}/stand-ins/update.xml`,
    KARSIVO_YOUTUBE_API_URL: `${origin}/stand-ins/youtube/iframe_api`,
    KARSIVO_STORE_LISTING_URL: `${origin}/stand-ins/store`,
    KARSIVO_STORE_RATING_URL: `${origin}/stand-ins/store/rate`,
    KARSIVO_WITHDRAW_HELP_URL: `${origin}/stand-ins/help/withdrawing`,
    KARSIVO_COOKIE_POLICY_URL: `${origin}/stand-ins/help/cookies`,
  };
}

/** The production values in src/environments/environment.ts, which the settings override. */
export function productionDefaults() {
  const source = readFileSync(new URL('../src/environments/environment.ts', import.meta.url), 'utf8');
  const block = /const productionSettings[^=]*=\s*\{([\s\S]*?)\n\};/.exec(source);
  if (!block) throw new Error('Cannot find productionSettings in src/environments/environment.ts');
  return Object.fromEntries(
    [...block[1].matchAll(/^\s*(\w+):\s*'([^']*)',?\s*$/gm)].map(([, key, value]) => [key, value]),
  );
}

/**
 * Every outside address the app reaches or opens: the servers it talks to, the script it loads and
 * the pages it shows. A production build takes them over TLS only.
 */
const OUTSIDE_ADDRESSES = {
  apiAddress: 'the rewards server',
  socketAddress: 'the socket server',
  oxeltAddress: 'the exchange partner',
  updateUrl: 'the update descriptor',
  youtubeApiUrl: 'the YouTube player script',
  storeListingUrl: 'the store listing',
  storeRatingUrl: 'the store rating page',
  withdrawHelpUrl: 'the help article on withdrawing',
  cookiePolicyUrl: 'the cookie policy',
};
const VARIABLE_OF = Object.fromEntries(Object.entries(SETTING_VARIABLES).map(([variable, field]) => [field, variable]));
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why the effective `settings` may not be built, one line per address: anything but https: (or wss:
 * for the socket server), except http: (ws:) on this machine's own loopback addresses.
 */
export function addressProblems(settings) {
  const problems = [];
  for (const [field, what] of Object.entries(OUTSIDE_ADDRESSES)) {
    const name = `${VARIABLE_OF[field]} (${what})`;
    const value = settings[field];
    let address;
    try {
      address = new URL(value);
    } catch {
      problems.push(`${name} is not an absolute address: "${value}"`);
      continue;
    }
    const secure = address.protocol === 'https:' || (field === 'socketAddress' && address.protocol === 'wss:');
    const local = ['http:', 'ws:'].includes(address.protocol) && LOOPBACK_HOSTS.has(address.hostname);
    if (!secure && !local) {
      problems.push(`${name} must be an https: address (only 127.0.0.1 and localhost may use http:): "${value}"`);
    }
  }
  return problems;
}
