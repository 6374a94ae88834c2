import { UserRecord } from './user-record';
import { isRecord } from './is-record';

export interface SignedInAnswer {
  token: string;
  user: UserRecord;
}

/**
 * The token and user of a login or registration answer; no value when either is missing, or
 * the user has no numeric id (the per-user keys are named by it), so such an answer never
 * leaves a half signed-in state.
 */
export function signedInAnswer(answer: unknown): SignedInAnswer | null {
  const success = isRecord(answer) ? answer['success'] : undefined;
  if (!isRecord(success)) return null;
  const { token, user } = success;
  if (typeof token !== 'string' || token === '' || !isRecord(user)) return null;
  if (!/^\d+$/.test(String(user['id']))) return null;
  return { token, user: user as UserRecord };
}
