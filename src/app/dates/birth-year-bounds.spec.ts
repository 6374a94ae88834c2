import { birthYearBounds } from './birth-year-bounds';

describe('birthYearBounds', () => {
  it.each([
    ['mid-year', new Date(2026, 5, 15), 1876, 2008],
    ["on New Year's Day", new Date(2026, 0, 1), 1876, 2008],
    ["on New Year's Eve", new Date(2026, 11, 31, 23, 59), 1876, 2008],
  ])('%s offers whole years from the first day of %i to the last day of %i', (_, today, oldestYear, youngestYear) => {
    expect(birthYearBounds(today)).toEqual({
      firstDay: `${oldestYear}-01-01`,
      lastDay: `${youngestYear}-12-31`,
    });
  });
});
