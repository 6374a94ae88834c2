import { balanceAfter } from './balance-after';

describe('balanceAfter', () => {
  it.each([
    ['2000.00', 1500, '500'],
    ['12000.00', 10000, '2000'],
    ['1520.50', 1000, '520.5'],
    ['0.30', 0.1, '0.2'],
    ['NaN', 1000, '-1000'],
    [undefined, 1000, '-1000'],
    [2500, 1000, '1500'],
  ])('%j less %i is %s', (balance, spent, text) => {
    expect(balanceAfter(balance, spent)).toBe(text);
  });
});
