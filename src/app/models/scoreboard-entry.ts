import { isRecord } from './is-record';

/** One row of a scoreboard; the list's order is the ranking. */
export interface ScoreboardEntry {
  userId: unknown;
  /** Empty when the user has chosen no display name. */
  name: string;
  score: unknown;
}

/** The entries of a scoreboard answer (`success` holds the list); no value when the answer has none. */
export function readScoreboardEntries(answer: unknown): ScoreboardEntry[] | undefined {
  const list = isRecord(answer) ? answer['success'] : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((entry) => ({
    userId: entry['userId'],
    name: typeof entry['name'] === 'string' ? entry['name'] : '',
    score: entry['score'],
  }));
}
