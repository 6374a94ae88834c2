import { readReferralRows } from '../../../app/models/referral-entry';
import { referralSummary } from './referral-summary';

describe('referralSummary', () => {
  it.each([
    ['no friends', [], '0 friends joined · 0 rewarded · 0.00 ZIRKs earned'],
    [
      'one waiting friend',
      [{ referred_to_name: 'Ruth', reward: 0 }],
      '1 friend joined · 0 rewarded · 0.00 ZIRKs earned',
    ],
    [
      'rewarded and waiting friends',
      [
        { referred_to_name: 'Mia K.', reward: 50 },
        { referred_to_name: 'Jonas P.', reward: 50 },
        { referred_to_name: 'Ruth', reward: 0 },
      ],
      '3 friends joined · 2 rewarded · 100.00 ZIRKs earned',
    ],
    [
      'rewards with fractions and thousands',
      [
        { referred_to_name: 'A', reward: 0.1 },
        { referred_to_name: 'B', reward: 0.2 },
        { referred_to_name: 'C', reward: 1200 },
      ],
      '3 friends joined · 3 rewarded · 1,200.30 ZIRKs earned',
    ],
    [
      'a reward that is no number, counted as waiting',
      [
        { referred_to_name: 'A', reward: '50' },
        { referred_to_name: 'B', reward: -5 },
      ],
      '2 friends joined · 0 rewarded · 0.00 ZIRKs earned',
    ],
  ])('sums up %s', (_, entries, line) => {
    expect(referralSummary(readReferralRows(entries))).toBe(line);
  });
});
