import { localeWeekStart } from './week-start';

describe('localeWeekStart', () => {
  it.each([
    ['en-US', 0],
    ['en-GB', 1],
    ['de-DE', 1],
    ['ar-EG', 6],
    ['en-US-u-fw-mon', 1],
    [undefined, 0],
  ])('%s starts the week on day %i', (tag, day) => {
    expect(localeWeekStart(tag)).toBe(day);
  });

  it.each([
    ['the newer method', { getWeekInfo: () => ({ firstDay: 7 }) }, 0],
    ['the older getter', { weekInfo: { firstDay: 6 } }, 6],
  ])('reads %s', (_, weekData, day) => {
    const Original = Intl.Locale;
    vi.spyOn(Intl, 'Locale').mockImplementation(
      (tag: string) => Object.assign(new Original(tag), { getWeekInfo: undefined, weekInfo: undefined }, weekData) as Intl.Locale,
    );
    try {
      expect(localeWeekStart('de-DE')).toBe(day);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['en-US', 0],
    ['fr-FR', 1],
    ['fa-IR', 6],
    ['not a locale', 1],
  ])('without week data in the engine, %s falls back to day %i', (tag, day) => {
    const Original = Intl.Locale;
    vi.spyOn(Intl, 'Locale').mockImplementation((value: string) => {
      const locale = new Original(value);
      return Object.assign(Object.create(locale) as Intl.Locale, { getWeekInfo: undefined, weekInfo: undefined, maximize: () => locale.maximize() });
    });
    try {
      expect(localeWeekStart(tag)).toBe(day);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
