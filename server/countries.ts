import { countries, type ICountry, type TCountryCode } from 'countries-list';

export interface CountryRecord {
  iso: string;
  name: string;
  /** Calling code without the plus sign, e.g. "372". */
  code: string;
}

// Codes reserved for users (such as XK) are not ISO country codes; skip them.
export const COUNTRIES: CountryRecord[] = (Object.entries(countries) as [TCountryCode, ICountry][])
  .filter(([, country]) => !country.userAssigned && country.phone.length > 0)
  .map(([iso, country]) => ({ iso, name: country.name, code: String(country.phone[0]) }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const byIso = new Map(COUNTRIES.map((country) => [country.iso, country]));

export function countryByIso(iso: string): CountryRecord | undefined {
  return byIso.get(iso.toUpperCase());
}

/** The number without the country's calling prefix, as user records keep it. */
export function localNumber(fullNumber: string, country: CountryRecord | undefined): string {
  const prefix = country ? `+${country.code}` : '+';
  return fullNumber.startsWith(prefix) ? fullNumber.slice(prefix.length) : fullNumber.replace(/^\+/, '');
}
