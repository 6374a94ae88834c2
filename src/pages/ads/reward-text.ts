import { readDecimal } from '../../app/money/decimal-amount';

/** An amount with at least one integer digit and at most one fraction digit: 5, 2.5, 0.3. */
function listAmount(amount: number): string {
  return String(Math.round(amount * 10) / 10);
}

/**
 * The reward at the right of a pending entry: "+{price}", or "{price}+{ctr}" when visiting the
 * page pays a bonus. A price that is not a number shows no reward rather than a wrong one.
 */
export function rewardText(price: unknown, ctr: unknown): string {
  const base = readDecimal(price);
  if (!Number.isFinite(base)) return '';
  const bonus = readDecimal(ctr);
  return Number.isFinite(bonus) && bonus !== 0 ? `${listAmount(base)}+${listAmount(bonus)}` : `+${listAmount(base)}`;
}
