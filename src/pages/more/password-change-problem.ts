import { meetsPasswordRule } from '../../app/validators/password-rule';

export const INVALID_PASSWORD_TEXT =
  'The password is invalid. It should contain at least one digit, capital and lowercase letter.';
export const PASSWORDS_DIFFER_TEXT = "Passwords don't match";

/** Why a password change is stopped on the phone, or null when it may be sent. The old one is the server's to check. */
export function passwordChangeProblem(password: string, password2: string): string | null {
  if (!meetsPasswordRule(password) || !meetsPasswordRule(password2)) return INVALID_PASSWORD_TEXT;
  if (password !== password2) return PASSWORDS_DIFFER_TEXT;
  return null;
}
