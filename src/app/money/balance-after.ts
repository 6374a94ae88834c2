import { readDecimal } from './decimal-amount';
import { formatBalance } from './format-balance';

/**
 * The cached balance after `change` ZIRKs (negative for a payment), in the cached format: "2000.00"
 * less 1500 gives "500.00". A cached balance that is no number counts as 0.
 */
export function balanceAfter(balance: unknown, change: number): string {
  const before = readDecimal(balance);
  return formatBalance((Number.isFinite(before) ? before : 0) + change);
}
