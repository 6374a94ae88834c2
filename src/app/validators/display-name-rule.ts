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

/** What is wrong with a display name; the app words it in the chosen language. */
export type DisplayNameFault = 'broken' | 'control' | 'direction' | 'empty' | 'tooLong';

/** The server's own words for each fault, which it sends as its `error` text. */
const SERVER_TEXTS: Readonly<Record<DisplayNameFault, string>> = {
  broken: 'The name holds a broken character',
  control: 'The name cannot contain control characters',
  direction: 'The name cannot contain text direction controls',
  empty: 'Please enter a name',
  tooLong: `The name can have at most ${DISPLAY_NAME_MAX_LENGTH} characters`,
};

/**
 * What keeps a display name, as typed, from being taken, or nothing when it can: 1 to 40 characters
 * once trimmed, at least one of them visible, and no control or text direction characters.
 */
export function displayNameFault(typed: string): DisplayNameFault | undefined {
  const name = typed.trim();
  if (LONE_SURROGATE.test(name)) return 'broken';
  if (CONTROL.test(name)) return 'control';
  if (DIRECTION_CONTROL.test(name)) return 'direction';
  if (!VISIBLE.test(name)) return 'empty';
  if ([...name].length > DISPLAY_NAME_MAX_LENGTH) return 'tooLong';
  return undefined;
}

/** Why a display name cannot be taken, in the server's words, or nothing when it can. */
export function displayNameProblem(typed: string): string | undefined {
  const fault = displayNameFault(typed);
  return fault && SERVER_TEXTS[fault];
}

/**
 * The display-name rule as a form validator (it fits Angular's `ValidatorFn`): an empty field passes,
 * as a user may have no display name; anything else must be a name the server takes.
 */
export function displayNameRule(control: { value: unknown }): { displayName: DisplayNameFault } | null {
  const value = control.value;
  if (value === '' || value === null || value === undefined) return null;
  const fault = typeof value === 'string' ? displayNameFault(value) : 'empty';
  return fault ? { displayName: fault } : null;
}
