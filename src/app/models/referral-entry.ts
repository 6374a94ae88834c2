import { isRecord } from './is-record';

/** One friend who joined through the user's referral link, as the server sends it. */
export interface ReferralEntry {
  /** The friend's name as shown. */
  referred_to_name: string;
  /** ZIRK credited for that friend; 0 while waiting. */
  reward: number;
  [field: string]: unknown;
}

/** A referral entry ready for the list; the server's entries carry no identity, so the position is it. */
export interface ReferralRow {
  readonly id: number;
  readonly name: string;
  readonly isRewarded: boolean;
  /** ZIRK credited for the friend; 0 while waiting or when the server sent no number. */
  readonly reward: number;
}

/** The rows of a referral list answer: entries that are not objects are left out. */
export function readReferralRows(value: unknown): ReferralRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry, id) => {
    const reward = entry['reward'];
    const isRewarded = typeof reward === 'number' && Number.isFinite(reward) && reward > 0;
    const name = entry['referred_to_name'];
    return {
      id,
      name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
      isRewarded,
      reward: isRewarded ? reward : 0,
    };
  });
}
