import { STORAGE_KEYS } from '../constants';

/** A survey as the server pushes it, with one question. */
export const PUSHED_SURVEY = { id: 7, questions: [{ id: 1 }] };

/** A 203 body, the state of the phone when it arrives, and the prompt the pipeline opens for it. */
export interface PushedPromptCase {
  readonly name: string;
  /** The stored `hasNoticeBeenShown`, or null when none is stored. */
  readonly notice: string | null;
  /** The signed-in user's terms popup, accepted unless said otherwise. */
  readonly popup?: 'due' | 'never stored';
  readonly body: object;
  readonly opens: 'survey' | 'rating' | null;
}

/**
 * One table for the pipeline's tests and for those of the list, whose load ends by the same
 * decision: the loader stays for an opened prompt, and the list shows as empty for any other.
 */
const PUSHED_PROMPT_CASES: readonly PushedPromptCase[] = [
  { name: 'a survey list', notice: 'true', body: [PUSHED_SURVEY], opens: 'survey' },
  { name: 'a forced rating', notice: 'true', body: { rateAppForced: true }, opens: 'rating' },
  { name: 'a survey before the notice was completed', notice: null, body: [PUSHED_SURVEY], opens: null },
  { name: 'a survey with the notice set to "false"', notice: 'false', body: [PUSHED_SURVEY], opens: null },
  { name: 'a rating before the notice was completed', notice: null, body: { rateAppForced: true }, opens: null },
  {
    name: 'a survey while the terms popup is not accepted',
    notice: 'true',
    popup: 'due',
    body: [PUSHED_SURVEY],
    opens: null,
  },
  {
    name: 'a rating while the terms popup is not accepted',
    notice: 'true',
    popup: 'due',
    body: { rateAppForced: true },
    opens: null,
  },
  {
    name: 'a survey before the terms popup was ever shown',
    notice: 'true',
    popup: 'never stored',
    body: [PUSHED_SURVEY],
    opens: null,
  },
  {
    name: 'a body that matches neither prompt',
    notice: 'true',
    body: { rateAppForced: false, success: 1 },
    opens: null,
  },
  { name: 'a list without questions', notice: 'true', body: [{ id: 1 }], opens: null },
  { name: 'a survey that is not in a list', notice: 'true', body: PUSHED_SURVEY, opens: null },
  { name: 'an empty list', notice: 'true', body: [], opens: null },
  { name: 'a survey with an empty question list', notice: 'true', body: [{ id: 1, questions: [] }], opens: null },
  {
    name: 'a survey whose questions are not a list',
    notice: 'true',
    body: [{ id: 1, questions: 'many' }],
    opens: null,
  },
  { name: 'a list whose first entry is not a record', notice: 'true', body: [null, PUSHED_SURVEY], opens: null },
];

/** The cases as rows of a test table: the case's name, the prompt it opens, and the case. */
export const PUSHED_PROMPT_TABLE = PUSHED_PROMPT_CASES.map(
  (testCase) => [testCase.name, testCase.opens ?? 'no prompt', testCase] as const,
);

/** Puts the phone in the case's state, signing a user in for the popup's flag when none is. */
export function arrangePushedPromptCase(testCase: PushedPromptCase): void {
  if (testCase.notice === null) localStorage.removeItem(STORAGE_KEYS.hasNoticeBeenShown);
  else localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, testCase.notice);
  const stored = localStorage.getItem(STORAGE_KEYS.currentUser);
  const user = stored ? (JSON.parse(stored) as { id: number }) : { id: 101 };
  if (!stored) localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(user));
  const popupKey = STORAGE_KEYS.shouldShowPopup(user.id);
  if (testCase.popup === 'never stored') localStorage.removeItem(popupKey);
  else localStorage.setItem(popupKey, testCase.popup === 'due' ? 'true' : 'false');
}
