import { HttpErrorResponse } from '@angular/common/http';
import { errorMessage } from '../../app/errors/error-message';
import { catalogueText } from '../../app/language/catalogue-text';

/** The toast text of a failed list load: the server's own text, else one by status. */
export function campaignLoadFailureText(failure: unknown): string {
  const isThrottled = failure instanceof HttpErrorResponse && failure.status === 429;
  return errorMessage(failure, {
    text: isThrottled ? catalogueText('rewards.throttled') : catalogueText('rewards.loadFailed'),
  });
}
