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

/** A whole amount grouped in the locale's way: 1000 gives "1,000" in en-US, "1.000" in es-ES. */
export function wholeAmountText(amount: number, locale: string): string {
  return new Intl.NumberFormat(locale, {
    maximumFractionDigits: 0,
    useGrouping: 'always',
  } as unknown as Intl.NumberFormatOptions).format(amount);
}
