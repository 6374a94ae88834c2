import { parseServerDateTime } from './server-date-time';

describe('parseServerDateTime', () => {
  it.each([
    ['the space form as UTC', '2025-06-01 10:30:00', 'utc', '2025-06-01T10:30:00.000Z'],
    ['ISO with Z', '2025-06-01T10:30:00Z', 'local', '2025-06-01T10:30:00.000Z'],
    ['ISO with an offset', '2025-06-01T12:30:00+02:00', 'utc', '2025-06-01T10:30:00.000Z'],
    ['ISO with milliseconds and Z', '2025-06-01T10:30:00.250Z', 'utc', '2025-06-01T10:30:00.250Z'],
    ['ISO without a zone as UTC', '2025-06-01T10:30:00', 'utc', '2025-06-01T10:30:00.000Z'],
    ['a leap day in the space form', '2024-02-29 23:59:59', 'utc', '2024-02-29T23:59:59.000Z'],
    ['a year below 100 as written', '0050-01-01 00:00:00', 'utc', '0050-01-01T00:00:00.000Z'],
  ] as const)('reads %s', (_, text, zone, expected) => {
    expect(parseServerDateTime(text, zone)?.toISOString()).toBe(expected);
  });

  it('reads the space form without a zone as local time', () => {
    expect(parseServerDateTime('2025-06-01 10:30:00', 'local')?.getTime()).toBe(
      new Date(2025, 5, 1, 10, 30, 0).getTime(),
    );
    expect(parseServerDateTime('2025-02-31 10:30:00', 'local')).toBeNull();
  });

  it.each([
    ['an impossible date', '2025-02-31 10:00:00'],
    ['February 29 of a common year', '2025-02-29 10:00:00'],
    ['a thirteenth month', '2025-13-01 10:00:00'],
    ['a day zero', '2025-06-00 10:00:00'],
    ['hour 24', '2025-06-01 24:00:00'],
    ['minute 60', '2025-06-01 10:60:00'],
    ['second 60', '2025-06-01 10:00:60'],
    ['a time without a date', '10:00:00'],
    ['free text', 'yesterday'],
    ['an empty text', ''],
    ['a number', 1717236600000],
    ['nothing', null],
  ])('gives no value for %s', (_, text) => {
    expect(parseServerDateTime(text, 'utc')).toBeNull();
  });
});
