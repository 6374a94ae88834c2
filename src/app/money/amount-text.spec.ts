import { amountText, wholeAmountText } from './amount-text';

describe('amountText', () => {
  it.each([
    [0.5, 'en-US', '0.50'],
    [1000000, 'en-US', '1,000,000.00'],
    [1234.5, 'en-US', '1,234.50'],
    ['1234.5', 'en-US', '1,234.50'],
    [0.125, 'en-US', '0.13'],
    ['abc', 'en-US', '0.00'],
    [undefined, 'en-US', '0.00'],
    [1234.5, 'es-ES', '1.234,50'],
    [1000000, 'es-ES', '1.000.000,00'],
    [0.5, 'es-ES', '0,50'],
    [-1000, 'es-ES', '-1.000,00'],
    ['abc', 'es-ES', '0,00'],
  ])('shows %j in %s as %s', (amount, locale, text) => {
    expect(amountText(amount, locale)).toBe(text);
  });

  it.each([
    [1000, 'en-US', '1,000'],
    [1000, 'es-ES', '1.000'],
    [50, 'es-ES', '50'],
  ])('shows the whole %d in %s as %s', (amount, locale, text) => {
    expect(wholeAmountText(amount, locale)).toBe(text);
  });

  it('keeps en-US without a locale given', () => {
    expect(amountText(1234.5)).toBe('1,234.50');
  });
});
