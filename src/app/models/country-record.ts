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
