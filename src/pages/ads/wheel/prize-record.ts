import { isRecord } from '../../../app/models/is-record';
import { SEGMENT_COUNT } from './wheel-geometry';

export const types = ['zirks', 'special', 'spin'] as const;
export type PrizeType = (typeof types)[number];

/** One prize of the wheel; `amount` is kept as received, since the wheel shows it so. */
export interface PrizeRecord {
  type?: unknown;
  amount?: unknown;
}

/** A won prize the wheel can show and credit. */
export interface Reward {
  type: PrizeType;
  amount: unknown;
}

/** The wheel's segments in order: entries past the eighth have no segment, and a non-record is an empty one. */
export function readPrizes(success: unknown): (PrizeRecord | null)[] | null {
  if (!Array.isArray(success)) return null;
  return success
    .slice(0, SEGMENT_COUNT)
    .map((entry) => (isRecord(entry) ? { type: entry['type'], amount: entry['amount'] } : null));
}

/**
 * The won prize, or none when the answer cannot be shown: a prize with no known type counts
 * as ZIRKs only when its amount is a number, and ZIRKs are credited only by a number.
 */
export function readReward(success: unknown): Reward | null {
  if (!isRecord(success)) return null;
  const { type, amount } = success;
  if (type === 'spin') return { type, amount };
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  return { type: type === 'special' ? 'special' : 'zirks', amount };
}
