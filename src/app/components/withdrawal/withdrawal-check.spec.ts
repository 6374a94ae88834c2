/*
 * Pins which message wins when a typed withdrawal has several problems. One table varies the
 * amount beside a valid address, the other varies the address beside a passing amount, and the
 * last case breaks both.
 */
import { withdrawalProblem } from './withdrawal-check';

/**
 * Three digits thirteen times plus one make exactly 40, in both letter cases.
 */
const ADDRESS = `0x${'aB3'.repeat(13)}f`;

describe('withdrawalProblem', () => {
  // 999.5 is both fractional and too low, and the later check wins; 1000.0 is not below 1000, so
  // it keeps the message about decimals.
  it.each([
    ['1000', undefined],
    ['01500', undefined],
    ['50000', undefined],
    ['999', 'Amount is below 1000'],
    ['', 'Amount is below 1000'],
    ['  ', 'Amount is below 1000'],
    ['-5000', 'Amount is below 1000'],
    ['999.5', 'Amount is below 1000'],
    ['1000.0', 'Amount must be a whole number (no decimal places)'],
    ['1.500.0', 'Amount must be a whole number (no decimal places)'],
    ['1,500', 'Invalid amount'],
    ['abc', 'Invalid amount'],
    ['1500 ', 'Invalid amount'],
    ['1e4', 'Invalid amount'],
  ])('amount %j gives %j', (amount, problem) => {
    expect(withdrawalProblem(amount, ADDRESS)).toBe(problem);
  });

  it.each([
    ['39 digits', `0x${'a'.repeat(39)}`],
    ['41 digits', `0x${'a'.repeat(41)}`],
    ['the prefix 0X', `0X${'a'.repeat(40)}`],
    ['a letter g', `0x${'a'.repeat(39)}g`],
    ['a blank after it', `${ADDRESS} `],
    ['nothing', ''],
  ])('an address with %s is invalid', (_, address) => {
    expect(withdrawalProblem('1000', address)).toBe('Invalid withdraw address');
  });

  it('examines the amount before the address', () => {
    expect(withdrawalProblem('abc', '')).toBe('Invalid amount');
  });
});
