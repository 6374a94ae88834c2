import { isRecord } from './is-record';

/** What a 203 answer asks the app to present over any screen. */
export type PushedPrompt = { kind: 'survey'; survey: Record<string, unknown> } | { kind: 'rating' };

/** The prompt a 203 answer's body carries: a survey as its first entry, or a forced rating. */
export function pushedPromptOf(body: unknown): PushedPrompt | null {
  const survey = Array.isArray(body) ? (body[0] as unknown) : undefined;
  if (isRecord(survey) && 'questions' in survey) return { kind: 'survey', survey };
  if (isRecord(body) && body['rateAppForced'] === true) return { kind: 'rating' };
  return null;
}
