import { readReferralRows } from './referral-entry';

describe('readReferralRows', () => {
  it('reads a rewarded friend, a waiting one, and leaves out what is not an entry', () => {
    const rows = readReferralRows([
      { referred_to_name: 'Mia K.', reward: 50 },
      'junk',
      null,
      [1],
      { referred_to_name: 'Ruth', reward: 0 },
      { referred_to_name: 'Odd', reward: '50' },
      { referred_to_name: 'Lost', reward: Number.NaN },
      { reward: 12.5 },
    ]);
    expect(rows).toEqual([
      { id: 0, name: 'Mia K.', isRewarded: true, reward: 50 },
      { id: 1, name: 'Ruth', isRewarded: false, reward: 0 },
      { id: 2, name: 'Odd', isRewarded: false, reward: 0 },
      { id: 3, name: 'Lost', isRewarded: false, reward: 0 },
      { id: 4, name: '', isRewarded: true, reward: 12.5 },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['an object', { referred_to_name: 'Mia' }],
    ['a text', 'list'],
  ])('reads %s as no rows', (_, value) => {
    expect(readReferralRows(value)).toEqual([]);
  });
});
