import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, from, of, switchMap, tap, throwError } from 'rxjs';
import { CONSTANTS } from './constants';
import { HandledByPipeline, PipelineAction } from './errors/handled-by-pipeline';
import { isNetworkFailure } from './errors/network-failure';
import { AlertService } from './services/alert.service';
import { AuthService } from './services/auth.service';
import { ConnectivityService } from './services/connectivity.service';
import { PushedPrompts } from './services/pushed-prompts';
import { Session } from './services/session';
import { ENDED_SESSION_TOKEN } from './models/ended-session-token';
import { ANSWER_MAY_BE_PROMPT } from './models/pushed-prompt';
import { catalogueText } from './language/catalogue-text';

const API_PREFIX = 'api/';
const LOGIN_PATH = 'api/login';

/**
 * Every request of the app passes here: rewards-server paths get the server's address and
 * the bearer token, and the answers 203, 401, 422 and 426 get their app-wide handling. The
 * prompts that 203 and 422 bring are presented by `PushedPrompts`.
 */
@Injectable()
export class AppInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly session = inject(Session);
  private readonly alerts = inject(AlertService);
  private readonly prompts = inject(PushedPrompts);
  private readonly connectivity = inject(ConnectivityService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const isApi = request.url.startsWith(API_PREFIX);
    const endedSessionToken = request.context.get(ENDED_SESSION_TOKEN);
    const token$ = endedSessionToken !== null ? of(endedSessionToken) : from(this.auth.getToken());
    return token$.pipe(
      switchMap((token) =>
        next.handle(this.prepare(request, isApi, token)).pipe(
          tap((event) => {
            if (isApi && event instanceof HttpResponse) this.connectivity.reportAnswer();
          }),
          catchError((failure: unknown) => {
            if (isApi) this.reportReach(failure);
            // Only the rewards server's own answer to the current session ends it; a 401 on the login,
            // on an ended session's request, or on one sent under a token replaced since, speaks of
            // that request's credentials.
            const endsSessionOn401 =
              isApi && !request.url.startsWith(LOGIN_PATH) && endedSessionToken === null && token !== null;
            return this.handleFailure(failure, endsSessionOn401 ? token : null);
          }),
        ),
      ),
      concatMap((event) => this.handleAnswer(event, request.context.get(ANSWER_MAY_BE_PROMPT))),
    );
  }

  private prepare(request: HttpRequest<unknown>, isApi: boolean, token: string | null): HttpRequest<unknown> {
    // The browser keeps no answer of the user, whatever the server sends.
    const addressed = isApi
      ? request.clone({ url: `${CONSTANTS.ADDRESS}/${request.url}`, cache: 'no-store' })
      : request;
    if (!token) return addressed;
    const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
    // The bearer token goes to the rewards server only, never to outside addresses.
    return addressed.clone({ setHeaders: isApi ? { Authorization: `Bearer ${token}`, ...json } : json });
  }

  /** A request that met no network at all is evidence of being offline; any answer of the server, of reach. */
  private reportReach(failure: unknown): void {
    if (!(failure instanceof HttpErrorResponse)) return;
    if (isNetworkFailure(failure)) this.connectivity.reportNoAnswer();
    else this.connectivity.reportAnswer();
  }

  /**
   * A 203 answer may carry a survey or a rating prompt. The caller gets the body at once, unless
   * its answer stands in for the prompt: then it learns whether the prompt was opened.
   */
  private handleAnswer(event: HttpEvent<unknown>, answerMayBePrompt: boolean): Observable<HttpEvent<unknown>> {
    if (!(event instanceof HttpResponse) || event.status !== 203 || event.body === null || event.body === '')
      return of(event);
    const opened = this.prompts.offer(event.body);
    if (!answerMayBePrompt) return of(event);
    return from(opened).pipe(switchMap((isOpened) => (isOpened ? handled('prompt') : of(event))));
  }

  /**
   * `sessionToken`: the stored token the request went under, when a 401 to it would mean that the
   * session is over; null where a 401 is that request's own failure.
   */
  private handleFailure(failure: unknown, sessionToken: string | null): Observable<never> {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    if (status === 401 && sessionToken !== null) {
      void this.signOut(sessionToken);
      return handled('signedOut');
    }
    if (status === 422) {
      void this.prompts.confirmPhone();
      return handled('phoneConfirmation');
    }
    if (status === 426) {
      void this.alerts.show(catalogueText('version.oldTitle'), catalogueText('version.tooOld'));
      return handled('oldVersion');
    }
    return throwError(() => failure);
  }

  /** Ends the session the refused token belongs to, unless another one has begun since. */
  private async signOut(refusedToken: string): Promise<void> {
    const current = await this.auth.getToken().catch(() => null);
    if (current !== null && current !== refusedToken) return;
    await this.session.end('expired');
  }
}

/** Ends the call with the typed outcome that tells its caller to show nothing more. */
function handled(action: PipelineAction): Observable<never> {
  return throwError(() => new HandledByPipeline(action));
}
