/*
 * Pins down how scores become text: fractions are cut toward zero, thousands are set apart by
 * blanks, and what is not a number shows as 0.
 */
import { scoreText } from './score-text';

describe('scoreText', () => {
  it.each([
    [1234567.8, '1 234 567'],
    [999, '999'],
    [12.9, '12'],
    [-1500, '-1 500'],
    [-0.5, '0'],
    ['2875.00', '2 875'],
    [1000000, '1 000 000'],
  ])('shows %j as %j', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it.each([[null], [undefined], ['abc'], [''], [Number.NaN], [{}]])(
    'shows %j, which is not a number, as 0',
    (score) => {
      expect(scoreText(score)).toBe('0');
    },
  );
});
