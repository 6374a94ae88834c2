import { STORAGE_KEYS } from '../constants';

/** A survey as the server pushes it, with one question. */
export const PUSHED_SURVEY = { id: 7, questions: [{ id: 1 }] };

/** A 203 body, the state of the phone when it arrives, and the prompt the pipeline opens for it. */
export interface PushedPromptCase {
  readonly name: string;
  /** The stored `hasNoticeBeenShown`, or null when none is stored. */
  readonly notice: string | null;
  readonly body: object;
  readonly opens: 'survey' | 'rating' | null;
}

/**
 * One table for the pipeline's tests and for those of the list, whose load ends by the same
 * decision: the loader stays for an opened prompt, and the list shows as empty for any other.
 */
export const PUSHED_PROMPT_CASES: readonly PushedPromptCase[] = [
  { name: 'a survey list', notice: 'true', body: [PUSHED_SURVEY], opens: 'survey' },
  { name: 'a forced rating', notice: 'true', body: { rateAppForced: true }, opens: 'rating' },
  { name: 'a survey before the notice was completed', notice: null, body: [PUSHED_SURVEY], opens: null },
  { name: 'a survey with the notice set to "false"', notice: 'false', body: [PUSHED_SURVEY], opens: null },
  { name: 'a rating before the notice was completed', notice: null, body: { rateAppForced: true }, opens: null },
  { name: 'a body that matches neither prompt', notice: 'true', body: { rateAppForced: false, success: 1 }, opens: null },
  { name: 'a list without questions', notice: 'true', body: [{ id: 1 }], opens: null },
  { name: 'a survey that is not in a list', notice: 'true', body: PUSHED_SURVEY, opens: null },
  { name: 'an empty list', notice: 'true', body: [], opens: null },
  { name: 'a survey with an empty question list', notice: 'true', body: [{ id: 1, questions: [] }], opens: null },
  { name: 'a survey whose questions are not a list', notice: 'true', body: [{ id: 1, questions: 'many' }], opens: null },
  { name: 'a list whose first entry is not a record', notice: 'true', body: [null, PUSHED_SURVEY], opens: null },
];

/** Puts the phone in the case's state. */
export function arrangePushedPromptCase(testCase: PushedPromptCase): void {
  if (testCase.notice === null) localStorage.removeItem(STORAGE_KEYS.hasNoticeBeenShown);
  else localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, testCase.notice);
}
