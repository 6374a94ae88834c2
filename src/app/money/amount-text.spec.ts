import { amountText } from './amount-text';

describe('amountText', () => {
  it.each([
    [0.5, '0.50'],
    [1000000, '1,000,000.00'],
    [1234.5, '1,234.50'],
    ['1234.5', '1,234.50'],
    [0.125, '0.13'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('shows %j as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
