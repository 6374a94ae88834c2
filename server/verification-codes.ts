import type { IssuedCode } from './store.js';

/**
 * This server sends no SMS and places no calls: every code it "sends" is the
 * fixed demo code below, so a person or a test can always type it.
 */
export const SMS_CODE = '123456';
export const VOICE_CODE = '1234';
export const CODE_LIFETIME_MS = 10 * 60_000;

export function issueCode(codes: Map<string, IssuedCode>, phone: string, country: string, code: string): void {
  codes.set(phone, { code, country, issuedAt: new Date() });
}

export type CodeCheck = 'valid' | 'expired' | 'invalid';

export function checkCode(codes: Map<string, IssuedCode>, phone: string, code: string, now = Date.now()): CodeCheck {
  const issued = codes.get(phone);
  if (!issued || issued.code !== code.trim()) return 'invalid';
  if (now - issued.issuedAt.getTime() > CODE_LIFETIME_MS) return 'expired';
  return 'valid';
}
