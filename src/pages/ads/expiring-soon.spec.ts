/*
 * Pins the one-hour limit of isExpiringSoon against a fixed `now`, so no result depends on the
 * clock.
 */
import { isExpiringSoon } from './expiring-soon';

const now = new Date('2025-06-01T12:00:00Z');
/**
 * toISOString ends in Z, so these texts carry their zone and the local fallback stays out of play.
 * At 59.9 minutes the gap is 3,594,000 ms, under the 3,600,000 limit; at 60 it equals the limit
 * and the strict comparison gives false.
 */
const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

describe('isExpiringSoon', () => {
  it.each([
    ['30 minutes ahead', inMinutes(30), true],
    ['three hours ahead', inMinutes(180), false],
    ['just under an hour ahead', inMinutes(59.9), true],
    ['exactly an hour ahead', inMinutes(60), false],
    ['already passed', inMinutes(-10), true],
    ['not a date', 'soon', false],
    ['missing', undefined, false],
    ['a number', 1234, false],
  ])('is %s: %s', (_, expiration, expected) => {
    expect(isExpiringSoon(expiration, now)).toBe(expected);
  });

  it('reads an expiration without a zone as the phone local time', () => {
    const local = new Date(now.getTime() + 30 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    expect(isExpiringSoon(text, now)).toBe(true);
  });
});
