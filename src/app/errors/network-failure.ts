import { HttpErrorResponse } from '@angular/common/http';

/** Whether a request ended with no answer at all: the network, not the server, failed it. */
export function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0;
}
