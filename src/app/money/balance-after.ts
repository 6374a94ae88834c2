import { readDecimal } from './decimal-amount';

/**
 * The cached balance after `spent` ZIRKs left it, as plain decimal text with at most two
 * decimals ("2000.00" less 1500 gives "500"). A cached balance that is no number counts as 0.
 */
export function balanceAfter(balance: unknown, spent: number): string {
  const before = readDecimal(balance);
  const after = (Number.isFinite(before) ? before : 0) - spent;
  return String(Number(after.toFixed(2)));
}
