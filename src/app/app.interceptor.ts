import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, from, of, switchMap, throwError } from 'rxjs';
import { CONSTANTS } from './constants';
import { HandledByPipeline, PipelineAction } from './errors/handled-by-pipeline';
import { AlertService } from './services/alert.service';
import { AuthService } from './services/auth.service';
import { PushedPrompts } from './services/pushed-prompts';
import { RootNavigation } from './services/root-navigation';
import { UserService } from './services/user.service';
import { ANSWER_MAY_BE_PROMPT } from './models/pushed-prompt';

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
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly prompts = inject(PushedPrompts);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const isApi = request.url.startsWith(API_PREFIX);
    // Only the rewards server's own answer ends the session; a 401 on the login, or on a request
    // with a token of its own (a log-out's device removal), speaks of that request's credentials.
    const endsSessionOn401 = isApi && !request.url.startsWith(LOGIN_PATH) && !request.headers.has('Authorization');
    return from(this.auth.getToken()).pipe(
      switchMap((token) => next.handle(this.prepare(request, isApi, token))),
      catchError((failure: unknown) => this.handleFailure(failure, endsSessionOn401)),
      concatMap((event) => this.handleAnswer(event, request.context.get(ANSWER_MAY_BE_PROMPT))),
    );
  }

  private prepare(request: HttpRequest<unknown>, isApi: boolean, token: string | null): HttpRequest<unknown> {
    const addressed = isApi ? request.clone({ url: `${CONSTANTS.ADDRESS}/${request.url}` }) : request;
    if (!token) return addressed;
    const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
    // The bearer token goes to the rewards server only, never to outside addresses; a request
    // that brings a token of its own (a log-out's device removal) keeps it.
    const addsBearer = isApi && !request.headers.has('Authorization');
    return addressed.clone({ setHeaders: addsBearer ? { Authorization: `Bearer ${token}`, ...json } : json });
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
   * `endsSessionOn401`: the request went to the rewards server's own `api/` under the stored session
   * and is not the login: only there does a 401 mean that the session is over. Elsewhere it is that
   * request's failure.
   */
  private handleFailure(failure: unknown, endsSessionOn401: boolean): Observable<never> {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    if (status === 401 && endsSessionOn401) {
      void this.signOut();
      return handled('signedOut');
    }
    if (status === 422) {
      void this.prompts.confirmPhone();
      return handled('phoneConfirmation');
    }
    if (status === 426) {
      void this.alerts.show('Old version', 'Your version is too old. Please upgrade!');
      return handled('oldVersion');
    }
    return throwError(() => failure);
  }

  /** The landing comes back even when the clean-up fails: a rejected token removal must not strand the user. */
  private async signOut(): Promise<void> {
    try {
      await this.users.removeStorage();
    } catch (error) {
      console.error('The sign-out clean-up failed', error);
    }
    await this.rootNavigation.setRoot('auth');
  }
}

/** Ends the call with the typed outcome that tells its caller to show nothing more. */
function handled(action: PipelineAction): Observable<never> {
  return throwError(() => new HandledByPipeline(action));
}
