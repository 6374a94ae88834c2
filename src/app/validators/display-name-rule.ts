import { catalogueText } from '../language/catalogue-text';
/** The most characters (code points, so an emoji counts as one) a display name may have. */
export const DISPLAY_NAME_MAX_LENGTH = 40;

/** Characters that end a line or steer the terminal: tabs, new lines, NUL and the other controls. */
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]/u;
/** Embeddings, overrides and isolates, which reorder the text around them (a right-to-left override flips it). */
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /\p{Cs}/u;
/** A character that draws something: a letter, a digit, a punctuation mark or a symbol (emoji included). */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * Why a display name, as typed, cannot be taken, or nothing when it can: 1 to 40 characters once
 * trimmed, at least one of them visible, and no control or text direction characters.
 */
export function displayNameProblem(typed: string): string | undefined {
  const name = typed.trim();
  if (LONE_SURROGATE.test(name)) return catalogueText('name.broken');
  if (CONTROL.test(name)) return catalogueText('name.control');
  if (DIRECTION_CONTROL.test(name)) return catalogueText('name.direction');
  if (!VISIBLE.test(name)) return catalogueText('name.empty');
  if ([...name].length > DISPLAY_NAME_MAX_LENGTH)
    return catalogueText('name.tooLong', { max: DISPLAY_NAME_MAX_LENGTH });
  return undefined;
}

/**
 * The display-name rule as a form validator (it fits Angular's `ValidatorFn`): an empty field passes,
 * as a user may have no display name; anything else must be a name the server takes.
 */
export function displayNameRule(control: { value: unknown }): { displayName: string } | null {
  const value = control.value;
  if (value === '' || value === null || value === undefined) return null;
  const problem = typeof value === 'string' ? displayNameProblem(value) : catalogueText('name.empty');
  return problem ? { displayName: problem } : null;
}
