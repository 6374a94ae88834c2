import { readDecimal } from './decimal-amount';

const FORMATS = new Map<string, Intl.NumberFormat>();

/**
 * An amount with two decimals and thousands grouped in the locale's way: 1234.5 gives "1,234.50"
 * in en-US, "1.234,50" in es-ES (grouped from four digits on, as amounts line up better so).
 */
export function amountText(amount: unknown, locale = 'en-US'): string {
  let format = FORMATS.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: 'always',
    } as unknown as Intl.NumberFormatOptions);
    FORMATS.set(locale, format);
  }
  const value = readDecimal(amount);
  return format.format(Number.isFinite(value) ? value : 0);
}
