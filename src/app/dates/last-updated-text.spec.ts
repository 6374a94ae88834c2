import { speakInTest } from '../testing/catalogue-test-providers';
import { lastUpdatedText } from './last-updated-text';

describe('lastUpdatedText', () => {
  const now = new Date(2027, 0, 2, 9, 30);

  it.each<[string, Date, string]>([
    ['earlier today', new Date(2027, 0, 2, 0, 5), 'Last updated 00:05'],
    ['yesterday, across a year end', new Date(2027, 0, 1, 18, 4), 'Last updated yesterday, 18:04'],
    ['just before yesterday began', new Date(2026, 11, 31, 23, 59), 'Last updated 31 Dec 2026, 23:59'],
    ['earlier this year', new Date(2027, 0, 1, 0, 0), 'Last updated yesterday, 00:00'],
  ])('%s', (_, savedAt, text) => {
    expect(lastUpdatedText(savedAt, now, 'en-GB')).toBe(text);
  });

  it('follows the locale for the time', () => {
    expect(lastUpdatedText(new Date(2027, 0, 2, 18, 4), new Date(2027, 0, 2, 20, 0), 'en-US')).toBe(
      'Last updated 6:04 PM',
    );
  });

  it.each<[string, Date, string]>([
    ['earlier today', new Date(2027, 0, 2, 0, 5), 'Actualizado a las 0:05'],
    ['yesterday', new Date(2027, 0, 1, 18, 4), 'Actualizado ayer, 18:04'],
    ['last year', new Date(2026, 11, 31, 23, 59), 'Actualizado el 31 dic 2026, 23:59'],
  ])('in Spanish, %s', (_, savedAt, text) => {
    speakInTest('es');
    expect(lastUpdatedText(savedAt, now, 'es-ES')).toBe(text);
  });

  it('gives the date without the year within the same year', () => {
    expect(lastUpdatedText(new Date(2027, 2, 1, 8, 0), new Date(2027, 2, 5, 8, 0), 'en-GB')).toBe(
      'Last updated 1 Mar, 08:00',
    );
  });
});
