import { integerPart, readDecimal, shortestDecimal } from './decimal-amount';

describe('decimal amounts', () => {
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [readDecimal('4.00000') + readDecimal('2.50000'), '6.5'],
    [0.1 + 0.2, '0.3'],
    [NaN, '0'],
  ])('writes %s in its shortest form as %s', (amount, expected) => {
    expect(shortestDecimal(amount)).toBe(expected);
  });

  it.each([
    ['2.50000', 2],
    ['0.00000', 0],
    ['12', 12],
    ['abc', 0],
    [undefined, 0],
  ])('takes the integer part of %s as %s', (value, expected) => {
    expect(integerPart(value)).toBe(expected);
  });
});
