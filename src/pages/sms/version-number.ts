/**
 * A version text as one comparable number: every "." becomes "0" and the leading digits
 * count, so 1.2.3 gives 10203 and 2.10.1 gives 201001. No number without leading digits.
 */
export function versionNumber(text: string): number | null {
  const digits = /^\d+/.exec(text.replaceAll('.', '0'));
  return digits ? Number(digits[0]) : null;
}
