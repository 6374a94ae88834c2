import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import { HandledByPipeline, PipelineAction } from '../errors/handled-by-pipeline';

const APP_WIDE: Record<number, PipelineAction> = { 401: 'signedOut', 422: 'phoneConfirmation', 426: 'oldVersion' };

/**
 * Stands in for the app's pipeline where a test only needs its outcome: a 401, 422 or 426 ends
 * the call with `HandledByPipeline`, as if the pipeline had shown its own message; every other
 * answer passes unchanged.
 */
export const handleAppWideAnswers: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    catchError((failure: unknown) => {
      const action = failure instanceof HttpErrorResponse ? APP_WIDE[failure.status] : undefined;
      return throwError(() => (action ? new HandledByPipeline(action) : failure));
    }),
  );

/** Ends every call as handled by the pipeline, without sending it. */
export const handleEveryRequest: HttpInterceptorFn = () => throwError(() => new HandledByPipeline('oldVersion'));
