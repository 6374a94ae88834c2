import { ReferralRow } from '../../../app/models/referral-entry';
import { amountText } from '../../../app/money/amount-text';

/** The referral list in a line: "3 friends joined · 2 rewarded · 100.00 ZIRKs earned". */
export function referralSummary(rows: readonly ReferralRow[]): string {
  const rewarded = rows.filter((row) => row.isRewarded);
  const earned = rewarded.reduce((sum, row) => sum + Math.round(row.reward * 100), 0) / 100;
  const friends = rows.length === 1 ? 'friend' : 'friends';
  return `${rows.length} ${friends} joined · ${rewarded.length} rewarded · ${amountText(earned)} ZIRKs earned`;
}
