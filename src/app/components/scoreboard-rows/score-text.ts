/** Pixels per character of the first row's score, for the width of the score column. */
export const SCORE_CHARACTER_WIDTH = 9;

// One formatter for every row: building one per call costs each row on screen a good part of a
// frame, on every redraw of a scrolling list.
const DIGIT_GROUPS = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });

/**
 * The whole part of a score (toward zero) with a blank before every group of three digits:
 * 1234567.8 gives "1 234 567". A score that is not a number shows as 0.
 */
export function scoreText(score: unknown): string {
  const value =
    typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  const digits = DIGIT_GROUPS.format(Math.abs(whole)).replace(/,/g, ' ');
  return whole < 0 ? `-${digits}` : digits;
}
