import { HttpErrorResponse } from '@angular/common/http';

/**
 * Whether a request ended with no answer at all: the network, not the server, failed it. The
 * offline worker stands in for a fetch that failed with an empty 504 of its own, which counts too.
 */
export function isNetworkFailure(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  if (failure.status === 0) return true;
  return failure.status === 504 && isEmpty(failure.error) && isControlledByWorker();
}

function isEmpty(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

function isControlledByWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}
