import { tz } from '@date-fns/tz';
import { addMonths, addWeeks, startOfMonth, startOfWeek, type Day } from 'date-fns';
import { TransactionRecord } from '../../../app/models/transaction-record';
import { parseServerDateTime } from '../../../app/dates/server-date-time';
import { readDecimal } from '../../../app/money/decimal-amount';
import { MOVEMENT_SOURCES, MovementSource, movementSource } from './movement-source';

export type EarningsRange = 'weeks' | 'months';

/** How many weeks or months the chart shows, the current one last. */
export const EARNINGS_BUCKETS = 12;

/** One bar: a week or a month, from `start` (included) to `end` (excluded), in ZIRKs by source. */
export interface EarningsBucket {
  readonly start: Date;
  readonly end: Date;
  /** Withdrawals too are counted up, as amounts; the chart draws them below its axis. */
  readonly amounts: Readonly<Record<MovementSource, number>>;
}

export interface EarningsCalendar {
  readonly now: Date;
  readonly range: EarningsRange;
  readonly weekStartsOn: Day;
  /** The IANA zone whose calendar the weeks and months follow: the phone's. */
  readonly timeZone: string;
}

/** The starts of the shown weeks or months, and the end of the last one. */
function boundaries({ now, range, weekStartsOn, timeZone }: EarningsCalendar): number[] {
  const context = { in: tz(timeZone) };
  const current =
    range === 'weeks' ? startOfWeek(now, { ...context, weekStartsOn }) : startOfMonth(now, context);
  // Each boundary is a local midnight of its own: a day of summer time is not 24 hours away.
  const offsets = Array.from({ length: EARNINGS_BUCKETS + 1 }, (_, i) => i - (EARNINGS_BUCKETS - 1));
  return offsets.map((offset) =>
    (range === 'weeks' ? addWeeks(current, offset, context) : addMonths(current, offset, context)).getTime(),
  );
}

/** Whole cents, so that sums of many amounts carry no binary remainders. */
const cents = (amount: number) => Math.round(amount * 100);

/**
 * The movements of the last 12 weeks or months, summed by source. Movements outside the range, of
 * an action without a known sign, or without a readable time or amount are left out.
 */
export function earningsBuckets(reports: readonly TransactionRecord[], calendar: EarningsCalendar): EarningsBucket[] {
  const edges = boundaries(calendar);
  const sums = Array.from({ length: EARNINGS_BUCKETS }, () => ({ campaigns: 0, otherRewards: 0, deposits: 0, withdrawals: 0 }));
  for (const record of reports) {
    const source = movementSource(record);
    if (!source) continue;
    const at = parseServerDateTime(record.created_at, 'utc')?.getTime();
    const amount = readDecimal(record.amount);
    if (at === undefined || !Number.isFinite(amount) || at < edges[0] || at >= edges[EARNINGS_BUCKETS]) continue;
    let index = EARNINGS_BUCKETS - 1;
    while (at < edges[index]) index--;
    sums[index][source] += cents(amount);
  }
  return sums.map((sum, i) => ({
    start: new Date(edges[i]),
    end: new Date(edges[i + 1]),
    amounts: Object.fromEntries(MOVEMENT_SOURCES.map((source) => [source, sum[source] / 100])) as Record<
      MovementSource,
      number
    >,
  }));
}

export interface EarningsTotals {
  /** Campaigns, other rewards and deposits. */
  readonly earned: number;
  readonly withdrawn: number;
}

export function earningsTotals(buckets: readonly EarningsBucket[]): EarningsTotals {
  let earned = 0;
  let withdrawn = 0;
  for (const { amounts } of buckets) {
    earned += cents(amounts.campaigns) + cents(amounts.otherRewards) + cents(amounts.deposits);
    withdrawn += cents(amounts.withdrawals);
  }
  return { earned: earned / 100, withdrawn: withdrawn / 100 };
}
