/** A decimal amount, as a number or its text; NaN when it is neither. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/** The shortest decimal form of an amount: 5, 2.5, 7.5 (no trailing zeros, no binary artefacts). */
export function shortestDecimal(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  return String(Number(amount.toFixed(5)));
}

/** The integer part of a decimal text, from its leading digits ("2.50000" gives 2). */
export function integerPart(value: unknown): number {
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}
