/** One entry of the countries list. Other fields the server sends are ignored. */
export interface CountryRecord {
  /** The country's identity: what the client sends back as a country. */
  iso: string;
  /** Shown and searched in the picker. */
  name: string;
  /** The international calling code without the plus sign. */
  code: string | number;
}

/** The calling prefix of a country: "+" and its code. */
export function callingPrefix(country: Pick<CountryRecord, 'code'>): string {
  return `+${country.code}`;
}

/** A countries-list entry the client can choose and send back: it has an `iso` and a calling `code`. */
export function isCountryRecord(value: unknown): value is CountryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iso, code } = value as Record<string, unknown>;
  return typeof iso === 'string' && (typeof code === 'string' || typeof code === 'number');
}
