/** At least 8 characters with a lowercase letter, a capital and a digit; anything else is allowed. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /\d/.test(password);
}

/** The common address shape: a local part, an at sign and dot-separated domain labels, no spaces. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text) && text.length <= 254;
}

/** A full phone number as the app sends it: "+", the calling code and the digits, nothing between. */
export function isFullPhoneNumber(text: string): boolean {
  return /^\+\d{6,16}$/.test(text);
}

/** A calendar date YYYY-MM-DD that exists. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/**
 * Why a display name cannot be taken, or nothing when it can: the app's forms' own function, so
 * both sides apply one rule. It is loaded by address because the server's type check reads the
 * app's sources as CommonJS; the app's build checks its types.
 */
export const { displayNameProblem } = (await import(
  new URL('../src/app/validators/display-name-rule.ts', import.meta.url).href
)) as { displayNameProblem: (typed: string) => string | undefined };

/** A calendar date that is not after today anywhere on earth (UTC+14 is the first to reach a day). */
export function isBirthDate(text: string, now = new Date()): boolean {
  const latestToday = new Date(now.getTime() + 14 * 60 * 60_000).toISOString().slice(0, 10);
  return isCalendarDate(text) && text <= latestToday;
}
