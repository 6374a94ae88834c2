/*
 * Runs the picker's filter as a plain function, without rendering the component, first on a clean
 * list and then on one with entries that are not records.
 */
import { CountryRecord } from '../../models/country-record';
import { filterCountries } from './country-picker.component';

const countries = [
  { iso: 'EE', name: 'Estonia', code: '372' },
  { iso: 'FI', name: 'Finland', code: '358' },
  { iso: 'LV', name: 'Latvia', code: '371' },
];

describe('filterCountries', () => {
  // The search text is trimmed and lowercased before it is compared: " esto " becomes "esto", and
  // "LAND" becomes "land", found in "finland" alone.
  it.each([
    ['no search text', '', ['EE', 'FI', 'LV']],
    ['spaces only', '   ', ['EE', 'FI', 'LV']],
    ['a part of a name in another case', 'LAND', ['FI']],
    ['surrounding spaces', ' esto ', ['EE']],
    ['a letter inside names', 'a', ['EE', 'FI', 'LV']],
    ['a calling code, which is not searched', '372', []],
  ])('with %s shows %j', (_, searchText, shown) => {
    expect(filterCountries(countries, searchText).map((country) => country.iso)).toEqual(shown);
  });
});

describe('filterCountries on an odd list', () => {
  // The record without a name counts as having an empty one: it stays when nothing is searched and
  // drops out for "fin". The cast lets the malformed entries past the type.
  const odd = [
    null,
    'EE',
    7,
    { iso: 'FI', name: 'Finland', code: '358' },
    { iso: 'XX', code: '1' },
  ] as unknown as CountryRecord[];

  it.each([
    ['no search text', '', ['FI', 'XX']],
    ['a name', 'fin', ['FI']],
  ])('with %s keeps only the records', (_, searchText, shown) => {
    expect(filterCountries(odd, searchText).map((country) => country.iso)).toEqual(shown);
  });
});
