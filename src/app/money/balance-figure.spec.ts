import { balanceFigureSize } from './balance-figure';

describe('balanceFigureSize', () => {
  it.each([
    ['1234.00', 390, 60],
    ['12345678.00', 390, 40],
    ['123456789.00', 390, 25],
    ['123456.00', 390, 40],
    ['1234.00', 340, 50],
    ['12345678.00', 340, 30],
    ['123456789.00', 340, 20],
    ['1234.00', 341, 60],
  ])('%s on a screen %i px wide is %i px', (balance, width, size) => {
    expect(balanceFigureSize(balance, width)).toBe(size);
  });
});
