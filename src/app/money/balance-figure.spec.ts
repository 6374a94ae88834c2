import { balanceFigureFontSize, balanceFigureSize } from './balance-figure';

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
  ])('%s on a screen %i px wide is %i px at the default text size', (balance, width, px) => {
    expect(balanceFigureSize(balance, width)).toBe(px / 16);
  });
});

describe('balanceFigureFontSize', () => {
  it.each([
    ['1234.00', 390, 'min(3.75rem, 20.28vw)'],
    ['123456789.00', 340, 'min(1.25rem, 11.83vw)'],
  ])('holds %s on a %i px screen to one line of the screen', (balance, width, size) => {
    expect(balanceFigureFontSize(balance, width)).toBe(size);
  });
});
