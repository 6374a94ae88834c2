import { CODE_WRONG_TRIES_ALLOWED } from './guess-limits.js';
import type { IssuedCode } from './store.js';

/**
 * This server sends no SMS and places no calls: every code it "sends" is the
 * fixed demo code below, so a person or a test can always type it.
 */
export const SMS_CODE = '123456';
export const VOICE_CODE = '1234';
export const CODE_LIFETIME_MS = 10 * 60_000;

export function issueCode(
  codes: Map<string, IssuedCode>,
  phone: string,
  country: string,
  code: string,
  now = Date.now(),
): void {
  codes.set(phone, { code, country, issuedAt: new Date(now), wrongTries: 0 });
}

export type CodeCheck = 'valid' | 'expired' | 'invalid';

export function checkCode(codes: Map<string, IssuedCode>, phone: string, code: string, now = Date.now()): CodeCheck {
  const issued = codes.get(phone);
  if (!issued) return 'invalid';
  if (issued.code !== code.trim()) {
    // Guessing ends here: the code is void, and only a new one can confirm the number.
    issued.wrongTries += 1;
    if (issued.wrongTries >= CODE_WRONG_TRIES_ALLOWED) codes.delete(phone);
    return 'invalid';
  }
  if (now - issued.issuedAt.getTime() > CODE_LIFETIME_MS) return 'expired';
  return 'valid';
}
