import { HttpErrorResponse } from '@angular/common/http';

/** The toast text of a failed list load: the server's own text, else one by status. */
export function campaignLoadFailureText(failure: unknown): string {
  const body: unknown = failure instanceof HttpErrorResponse ? failure.error : undefined;
  const serverText = readErrorText(body);
  if (serverText) return serverText;
  return failure instanceof HttpErrorResponse && failure.status === 429
    ? 'Too many attempts to refresh, please wait a bit.'
    : 'Cannot fetch campaigns, please wait a bit.';
}

function readErrorText(body: unknown): string | undefined {
  let parsed = body;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const text = (parsed as Record<string, unknown>)['error'];
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}
