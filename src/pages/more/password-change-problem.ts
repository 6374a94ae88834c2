import { meetsPasswordRule } from '../../app/validators/password-rule';
import { catalogueText } from '../../app/language/catalogue-text';

/** Why a password change is stopped on the phone, or null when it may be sent. The old one is the server's to check. */
export function passwordChangeProblem(password: string, password2: string): string | null {
  if (!meetsPasswordRule(password) || !meetsPasswordRule(password2)) return catalogueText('password.invalid');
  if (password !== password2) return catalogueText('password.differ');
  return null;
}
