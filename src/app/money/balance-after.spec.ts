import { balanceAfter } from './balance-after';

describe('balanceAfter', () => {
  // A credit and a debit leave the same format behind, whichever came last.
  it.each([
    ['2000.00', -1500, '500.00'],
    ['12000.00', -10000, '2000.00'],
    ['1520.50', -1000, '520.50'],
    ['0.30', -0.1, '0.20'],
    ['1520.50', 20, '1540.50'],
    ['1234.56', 0.1 + 0.2, '1234.86'],
    ['NaN', -1000, '-1000.00'],
    [undefined, -1000, '-1000.00'],
    [2500, -1000, '1500.00'],
    [undefined, 5, '5.00'],
  ])('%j changed by %d is %s', (balance, change, text) => {
    expect(balanceAfter(balance, change)).toBe(text);
  });
});
