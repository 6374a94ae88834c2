import { HttpErrorResponse } from '@angular/common/http';
import { errorMessage } from '../../app/errors/error-message';

/** The toast text of a failed list load: the server's own text, else one by status. */
export function campaignLoadFailureText(failure: unknown): string {
  const isThrottled = failure instanceof HttpErrorResponse && failure.status === 429;
  return errorMessage(failure, {
    text: isThrottled
      ? 'Too many attempts to refresh, please wait a bit.'
      : 'Cannot fetch campaigns, please wait a bit.',
  });
}
