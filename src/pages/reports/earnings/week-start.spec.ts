import { LocaleWeekData, localeWeekStart, weekStartOf } from './week-start';

describe('localeWeekStart', () => {
  it.each([
    ['en-US', 0],
    ['en-GB', 1],
    ['de-DE', 1],
    ['ar-EG', 6],
    ['en-US-u-fw-mon', 1],
    [undefined, 0],
    ['not a locale', 1],
  ])('%s starts the week on day %i', (tag, day) => {
    expect(localeWeekStart(tag)).toBe(day);
  });
});

describe('weekStartOf', () => {
  const region = (code?: string) => () => ({ region: code });
  it.each<[string, LocaleWeekData, number]>([
    ['the newer method', { getWeekInfo: () => ({ firstDay: 7 }), maximize: region('DE') }, 0],
    ['the older getter', { weekInfo: { firstDay: 6 }, maximize: region('DE') }, 6],
    ['Monday as 1', { weekInfo: { firstDay: 1 }, maximize: region('US') }, 1],
    ['no week data, a Sunday region', { maximize: region('US') }, 0],
    ['no week data, a Saturday region', { maximize: region('IR') }, 6],
    ['no week data, another region', { maximize: region('FR') }, 1],
    ['no week data and no region', { maximize: region() }, 1],
    ['week data out of bounds', { weekInfo: { firstDay: 0 }, maximize: region('US') }, 0],
  ])('reads %s', (_, locale, day) => {
    expect(weekStartOf(locale)).toBe(day);
  });
});
