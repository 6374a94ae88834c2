/**
 * A balance as it is shown and cached: exactly two decimals, rounded half up ("1234.50"); an
 * amount that is no number gives "0.00".
 */
export function formatBalance(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''));
  if (!Number.isFinite(value)) return '0.00';
  // Rounding the shortest decimal text avoids binary artefacts such as 1.005 -> 1.00.
  return Number(`${Math.round(Number(`${value}e2`))}e-2`).toFixed(2);
}
