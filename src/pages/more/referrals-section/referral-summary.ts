import { catalogueText } from '../../../app/language/catalogue-text';
import { LANGUAGE_LOCALES } from '../../../app/language/languages';
import { ReferralRow } from '../../../app/models/referral-entry';
import { amountText } from '../../../app/money/amount-text';

/** The referral list in a line: "3 friends joined · 2 rewarded · 100.00 ZIRKs earned". */
export function referralSummary(rows: readonly ReferralRow[], locale: string = LANGUAGE_LOCALES.en): string {
  const rewarded = rows.filter((row) => row.isRewarded);
  const earned = rewarded.reduce((sum, row) => sum + Math.round(row.reward * 100), 0) / 100;
  return catalogueText('referrals.summary', {
    friends: rows.length,
    rewarded: rewarded.length,
    earned: amountText(earned, locale),
  });
}

/** "+50.00 ZIRKS" once rewarded (two decimals, never grouped in English), else "Waiting". */
export function referralRewardText(row: ReferralRow, locale: string = LANGUAGE_LOCALES.en): string {
  if (!row.isRewarded) return catalogueText('referrals.waiting');
  const amount = locale === LANGUAGE_LOCALES.en ? row.reward.toFixed(2) : amountText(row.reward, locale);
  return catalogueText('referrals.reward', { amount });
}
