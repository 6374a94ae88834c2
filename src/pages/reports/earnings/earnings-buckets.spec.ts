import type { Day } from 'date-fns';
import { TransactionRecord } from '../../../app/models/transaction-record';
import { EarningsCalendar, EarningsRange, earningsBuckets, earningsTotals } from './earnings-buckets';

const calendar = (now: string, overrides: Partial<EarningsCalendar> = {}): EarningsCalendar => ({
  now: new Date(now),
  range: 'weeks',
  weekStartsOn: 1,
  timeZone: 'UTC',
  ...overrides,
});

const reward = (created_at: string, amount: unknown = 10): TransactionRecord => ({
  action: 'reward',
  amount,
  campaignId: 5,
  created_at,
});

/** Which bucket (0 the oldest, 11 the current) holds the movement; -1 when none does. */
function bucketOf(record: TransactionRecord, at: EarningsCalendar): number {
  return earningsBuckets([record], at).findIndex((bucket) => bucket.amounts.campaigns !== 0);
}

describe('earningsBuckets', () => {
  it('gives 12 buckets back to back, the current week last, each starting on the first day at local midnight', () => {
    const buckets = earningsBuckets([], calendar('2027-01-02T12:00:00Z', { timeZone: 'Europe/Berlin' }));
    expect(buckets).toHaveLength(12);
    // Saturday 2 January 2027: its week started on Monday 28 December 2026, midnight in Berlin.
    expect(buckets[11].start.toISOString()).toBe('2026-12-27T23:00:00.000Z');
    expect(buckets[11].end.toISOString()).toBe('2027-01-03T23:00:00.000Z');
    expect(buckets[0].start.toISOString()).toBe('2026-10-11T22:00:00.000Z');
    buckets.slice(1).forEach((bucket, i) => expect(bucket.start).toEqual(buckets[i].end));
  });

  describe('weeks', () => {
    it.each<[string, string, string, Partial<EarningsCalendar>, number]>([
      ['a week across the year’s end holds its December days', '2027-01-02T12:00:00Z', '2026-12-28T08:00:00Z', {}, 11],
      ['a week across the year’s end holds its January days', '2027-01-02T12:00:00Z', '2027-01-01T00:00:00Z', {}, 11],
      ['the Sunday before, with weeks from Monday, is the week before', '2027-01-02T12:00:00Z', '2026-12-27T23:59:59Z', {}, 10],
      ['with weeks from Sunday, that Sunday starts the current week', '2027-01-02T12:00:00Z', '2026-12-27T00:00:00Z', { weekStartsOn: 0 }, 11],
      ['with weeks from Saturday, the Friday before is the week before', '2027-01-02T12:00:00Z', '2027-01-01T12:00:00Z', { weekStartsOn: 6 }, 10],
      ['with weeks from Saturday, Saturday midnight starts the current week', '2027-01-02T12:00:00Z', '2027-01-02T00:00:00Z', { weekStartsOn: 6 }, 11],
      // Monday 00:30 in Auckland is still Sunday in UTC: the phone's calendar decides.
      ['east of UTC, just after local midnight Monday, is the new week', '2027-01-06T00:00:00Z', '2027-01-03T11:30:00Z', { timeZone: 'Pacific/Auckland' }, 11],
      ['east of UTC, just before local midnight Monday, is the week before', '2027-01-06T00:00:00Z', '2027-01-03T10:30:00Z', { timeZone: 'Pacific/Auckland' }, 10],
      // Sunday 23:30 in Los Angeles is already Monday in UTC.
      ['west of UTC, just before local midnight Monday, is the week before', '2027-01-06T00:00:00Z', '2027-01-04T07:30:00Z', { timeZone: 'America/Los_Angeles' }, 10],
      ['west of UTC, just after local midnight Monday, is the new week', '2027-01-06T00:00:00Z', '2027-01-04T08:30:00Z', { timeZone: 'America/Los_Angeles' }, 11],
      ['the first day of the oldest week is in', '2027-01-02T12:00:00Z', '2026-10-12T00:00:00Z', {}, 0],
      ['older than the range is left out', '2027-01-02T12:00:00Z', '2026-10-11T23:59:59Z', {}, -1],
      ['a time after the current week is left out', '2027-01-02T12:00:00Z', '2027-01-04T00:00:00Z', {}, -1],
      ['the server’s space form is read as UTC', '2027-01-02T12:00:00Z', '2027-01-01 23:00:00', { timeZone: 'Europe/Berlin' }, 11],
    ])('%s', (_, now, createdAt, overrides, bucket) => {
      expect(bucketOf(reward(createdAt), calendar(now, overrides))).toBe(bucket);
    });
  });

  describe('months', () => {
    it.each<[string, string, number]>([
      ['the last moment of a 28-day February', '2027-02-28T23:59:59Z', 11],
      ['the first moment of March after a 28-day February', '2027-03-01T00:00:00Z', -1],
      ['the 29th of a leap February', '2024-02-29T12:00:00Z', 11],
      ['the 30th of April', '2026-04-30T12:00:00Z', 1],
      ['the 31st of January', '2027-01-31T23:59:59Z', 10],
      ['the first day of the oldest month, March a year before', '2026-03-01T00:00:00Z', 0],
      ['the last day before the range', '2026-02-28T23:59:59Z', -1],
    ])('%s', (_, createdAt, bucket) => {
      const now = createdAt.startsWith('2024') ? '2024-02-29T18:00:00Z' : '2027-02-15T12:00:00Z';
      expect(bucketOf(reward(createdAt), calendar(now, { range: 'months' }))).toBe(bucket);
    });

    it('starts each month at local midnight of its first day', () => {
      const buckets = earningsBuckets([], calendar('2027-02-15T12:00:00Z', { range: 'months', timeZone: 'Asia/Tokyo' }));
      expect(buckets.map((bucket) => bucket.start.toISOString().slice(0, 16))).toEqual([
        '2026-02-28T15:00',
        '2026-03-31T15:00',
        '2026-04-30T15:00',
        '2026-05-31T15:00',
        '2026-06-30T15:00',
        '2026-07-31T15:00',
        '2026-08-31T15:00',
        '2026-09-30T15:00',
        '2026-10-31T15:00',
        '2026-11-30T15:00',
        '2026-12-31T15:00',
        '2027-01-31T15:00',
      ]);
    });
  });

  it('sums each source apart, withdrawals as amounts, and leaves out other actions and unreadable movements', () => {
    const at = '2027-01-01T10:00:00Z';
    const [current] = earningsBuckets(
      [
        { action: 'reward', amount: 5, campaignId: 509, created_at: at },
        { action: 'reward', amount: '0.1', campaignId: 0, created_at: at },
        { action: 'reward', amount: 0.2, campaignId: 510, created_at: at },
        { action: 'reward', amount: 50, comment: 'Referral bonus: Mia K.', created_at: at },
        { action: 'reward', amount: 10, campaignId: null, comment: 'Survey', created_at: at },
        { action: 'deposit', amount: 1400.5, created_at: at },
        { action: 'withdraw', amount: 1000, created_at: at },
        { action: 'exchange', amount: 10000, created_at: at },
        { amount: 7, created_at: at },
        { action: 'deposit', amount: 'lots', created_at: at },
        { action: 'deposit', amount: 3, created_at: 'yesterday' },
      ],
      calendar('2027-01-02T12:00:00Z'),
    ).slice(-1);
    expect(current.amounts).toEqual({ campaigns: 5.3, otherRewards: 60, deposits: 1400.5, withdrawals: 1000 });
  });
});

describe('earningsTotals', () => {
  it.each<[string, EarningsRange, number, number]>([
    ['the weeks count only what they show', 'weeks', 65, 1000],
    ['the months count what is older than 12 weeks too', 'months', 1465, 1000],
  ])('%s', (_, range, earned, withdrawn) => {
    const reports: TransactionRecord[] = [
      { action: 'reward', amount: 5, campaignId: 1, created_at: '2027-01-01T10:00:00Z' },
      { action: 'reward', amount: 60, comment: 'Wheel', created_at: '2026-12-01T10:00:00Z' },
      { action: 'deposit', amount: 1400, created_at: '2026-08-01T10:00:00Z' },
      { action: 'withdraw', amount: 1000, created_at: '2026-12-20T10:00:00Z' },
      { action: 'exchange', amount: 500, created_at: '2026-12-20T10:00:00Z' },
    ];
    expect(earningsTotals(earningsBuckets(reports, calendar('2027-01-02T12:00:00Z', { range })))).toEqual({
      earned,
      withdrawn,
    });
  });

  it('adds cents without binary remainders', () => {
    const tenths = Array.from({ length: 10 }, () => reward('2027-01-01T10:00:00Z', 0.1));
    expect(earningsTotals(earningsBuckets(tenths, calendar('2027-01-02T12:00:00Z'))).earned).toBe(1);
  });
});

describe('week days', () => {
  it.each<[Day, string]>([
    [1, '2026-12-28'],
    [0, '2026-12-27'],
    [6, '2027-01-02'],
  ])('weeks from day %i start the current week on %s', (weekStartsOn, day) => {
    const [current] = earningsBuckets([], calendar('2027-01-02T12:00:00Z', { weekStartsOn })).slice(-1);
    expect(current.start.toISOString().slice(0, 10)).toBe(day);
  });
});
