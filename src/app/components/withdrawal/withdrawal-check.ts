import { CONSTANTS } from '../../constants';

const WHOLE_NUMBER = /^-?\d+$/;
export const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * What is wrong with a withdrawal as typed, the amount examined first; no value when it can be
 * sent. Of the amount's messages the last that applies wins.
 */
export function withdrawalProblem(
  amount: string,
  address: string,
  minAmount: number = CONSTANTS.MIN_WITHDRAW_AMOUNT,
): string | undefined {
  if (!WHOLE_NUMBER.test(amount) || Number(amount) < minAmount) {
    let message = 'Invalid amount';
    if (amount.includes('.')) message = 'Amount must be a whole number (no decimal places)';
    // Blanks around it are ignored and an empty text reads as 0; a text that is no number is never below.
    const asDecimal = Number(amount);
    if (Number.isFinite(asDecimal) && asDecimal < minAmount) message = `Amount is below ${minAmount}`;
    return message;
  }
  if (!WALLET_ADDRESS.test(address)) return 'Invalid withdraw address';
  return undefined;
}
