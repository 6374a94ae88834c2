import { CONSTANTS } from '../../constants';
import { catalogueText } from '../../language/catalogue-text';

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
    let message = catalogueText('withdrawal.invalidAmount');
    if (amount.includes('.')) message = catalogueText('withdrawal.wholeNumber');
    // Blanks around it are ignored and an empty text reads as 0; a text that is no number is never below.
    const asDecimal = Number(amount);
    if (Number.isFinite(asDecimal) && asDecimal < minAmount)
      message = catalogueText('withdrawal.belowMinimum', { minimum: String(minAmount) });
    return message;
  }
  if (!WALLET_ADDRESS.test(address)) return catalogueText('withdrawal.invalidAddress');
  return undefined;
}
