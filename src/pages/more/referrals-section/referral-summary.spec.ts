import { readReferralRows } from '../../../app/models/referral-entry';
import { speakInTest } from '../../../app/testing/catalogue-test-providers';
import { referralRewardText, referralSummary } from './referral-summary';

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

  it.each([
    ['no friends', [], '0 amigos se han unido · 0 con recompensa · 0,00 ZIRKs ganados'],
    [
      'one waiting friend',
      [{ referred_to_name: 'Ruth', reward: 0 }],
      '1 amigo se ha unido · 0 con recompensa · 0,00 ZIRKs ganados',
    ],
    [
      'rewards in the thousands',
      [
        { referred_to_name: 'A', reward: 0.1 },
        { referred_to_name: 'C', reward: 1200 },
      ],
      '2 amigos se han unido · 2 con recompensa · 1.200,10 ZIRKs ganados',
    ],
  ])('sums up %s in Spanish, with its plural and its number format', (_, entries, line) => {
    speakInTest('es');
    expect(referralSummary(readReferralRows(entries), 'es-ES')).toBe(line);
  });
});

describe('referralRewardText', () => {
  const [rewarded, waiting, large] = readReferralRows([
    { referred_to_name: 'Mia', reward: 50 },
    { referred_to_name: 'Ruth', reward: 0 },
    { referred_to_name: 'Big', reward: 1234.5 },
  ]);

  it.each([
    ['en', 'en-US', rewarded, '+50.00 ZIRKS'],
    ['en', 'en-US', large, '+1234.50 ZIRKS'],
    ['en', 'en-US', waiting, 'Waiting'],
    ['es', 'es-ES', rewarded, '+50,00 ZIRKS'],
    ['es', 'es-ES', large, '+1.234,50 ZIRKS'],
    ['es', 'es-ES', waiting, 'En espera'],
  ] as const)('in %s (%s) shows %j as %s', (language, locale, row, text) => {
    speakInTest(language);
    expect(referralRewardText(row!, locale)).toBe(text);
  });
});
