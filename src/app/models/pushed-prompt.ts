import { HttpContextToken } from '@angular/common/http';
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

/**
 * Set on a request whose 203 answer stands in for the caller's data (the campaign list). Its call
 * waits until the pipeline has decided on the prompt: it ends with `HandledByPipeline` when the
 * pipeline opened one, whose closing rebuilds the root; a 203 that opened none reaches the caller
 * as its answer. Other callers get a 203 body at once, as their result.
 */
export const ANSWER_MAY_BE_PROMPT = new HttpContextToken<boolean>(() => false);
