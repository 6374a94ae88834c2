import { isLanguage, phoneLanguage } from './languages';

describe('phoneLanguage', () => {
  it.each<[string, readonly string[], string]>([
    ['a Spanish phone', ['es-ES'], 'es'],
    ['Latin American Spanish', ['es-419', 'en'], 'es'],
    ['a bare language tag', ['es'], 'es'],
    ['an underscore tag, as some shells give it', ['es_MX'], 'es'],
    ['upper case', ['ES-es'], 'es'],
    ['British English', ['en-GB'], 'en'],
    ['the first language with a catalogue, further down the list', ['fr-FR', 'es-ES', 'en'], 'es'],
    ['English before Spanish', ['en-US', 'es-ES'], 'en'],
    ['a language without a catalogue', ['de-DE', 'fr'], 'en'],
    ['no language at all', [], 'en'],
    ['a tag that only starts like one', ['est'], 'en'],
  ])('takes %s as %s', (_, tags, language) => {
    expect(phoneLanguage(tags)).toBe(language);
  });
});

describe('isLanguage', () => {
  it.each([
    ['en', true],
    ['es', true],
    ['fr', false],
    ['', false],
    [null, false],
    ['es-ES', false],
  ])('%j is a language with a catalogue: %s', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
