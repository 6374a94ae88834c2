import { readDecimal } from './decimal-amount';

const AMOUNT_FORMAT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount with two decimals and thousands separated by commas: 1234.5 gives "1,234.50". */
export function amountText(amount: unknown): string {
  const value = readDecimal(amount);
  return AMOUNT_FORMAT.format(Number.isFinite(value) ? value : 0);
}
