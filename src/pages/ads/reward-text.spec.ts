/*
 * Tabulates the reward texts. The bonus is tested for zero before rounding, so 0.001 still gives
 * "3+0", while 0.00000 gives no second part. Rounding 1.25 goes through 12.5 to 13, hence 1.3.
 */
import { rewardText } from './reward-text';

describe('rewardText', () => {
  it.each([
    ['no bonus', '5.00000', '0.00000', '+5'],
    ['a bonus', '5.00000', '2.50000', '5+2.5'],
    ['a fraction of a ZIRK', '0.50000', '0.00000', '+0.5'],
    ['more than one fraction digit, rounded', '1.25000', '0.04000', '1.3+0'],
    ['a bonus below a tenth that still counts', '3.00000', '0.00100', '3+0'],
    ['numbers instead of texts', 4, 2.5, '4+2.5'],
    ['a bonus that is not a number', '6.00000', 'n/a', '+6'],
    ['a missing bonus', '6.00000', undefined, '+6'],
    ['a price that is not a number', 'free', '0.00000', ''],
    ['a missing price', undefined, '1.00000', ''],
  ])('with %s (%s, %s) shows "%s"', (_, price, ctr, expected) => {
    expect(rewardText(price, ctr)).toBe(expected);
  });
});
