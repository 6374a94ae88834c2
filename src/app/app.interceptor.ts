import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular';
import { Observable, catchError, concatMap, from, of, switchMap, throwError } from 'rxjs';
import { CONSTANTS, STORAGE_KEYS } from './constants';
import { HandledByPipeline, PipelineAction } from './handled-by-pipeline';
import { AlertService } from './services/alert.service';
import { AuthService } from './services/auth.service';
import { KeyValueStore } from './services/key-value-store';
import { OneTimePopupService } from './services/one-time-popup.service';
import { RootNavigation } from './services/root-navigation';
import { UserService } from './services/user.service';
import { readSurvey } from './models/survey-record';
import { ANSWER_MAY_BE_PROMPT, pushedPromptOf } from './pushed-prompt';

const API_PREFIX = 'api/';
const LOGIN_PATH = 'api/login';

/**
 * Every request of the app passes here: rewards-server paths get the server's address and
 * the bearer token, and the answers 203, 401, 422 and 426 get their app-wide handling.
 */
@Injectable()
export class AppInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly popup = inject(OneTimePopupService);

  /** A survey opened here is on screen. */
  isSurveyShowed = false;
  /** A rating prompt opened here is on screen. */
  isRateShowed = false;
  /** A phone confirmation opened here is on screen: parallel 422 answers share it. */
  isPhoneConfirmationShowed = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const isLogin = request.url.startsWith(LOGIN_PATH);
    const isApi = request.url.startsWith(API_PREFIX);
    return from(this.auth.getToken()).pipe(
      switchMap((token) => next.handle(this.prepare(request, isApi, token))),
      catchError((failure: unknown) => this.handleFailure(failure, isApi && !isLogin)),
      concatMap((event) => this.handleAnswer(event, request.context.get(ANSWER_MAY_BE_PROMPT))),
    );
  }

  private prepare(request: HttpRequest<unknown>, isApi: boolean, token: string | null): HttpRequest<unknown> {
    const addressed = isApi ? request.clone({ url: `${CONSTANTS.ADDRESS}/${request.url}` }) : request;
    if (!token) return addressed;
    const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
    // The bearer token goes to the rewards server only, never to outside addresses.
    return addressed.clone({ setHeaders: isApi ? { Authorization: `Bearer ${token}`, ...json } : json });
  }

  /**
   * A 203 answer may carry a survey or a rating prompt. The caller gets the body at once, unless
   * its answer stands in for the prompt: then it learns whether the prompt was opened.
   */
  private handleAnswer(event: HttpEvent<unknown>, answerMayBePrompt: boolean): Observable<HttpEvent<unknown>> {
    if (!(event instanceof HttpResponse) || event.status !== 203 || event.body === null || event.body === '') return of(event);
    const opened = this.openPushedPrompt(event.body);
    if (!answerMayBePrompt) return of(event);
    return from(opened).pipe(switchMap((isOpened) => (isOpened ? handled('prompt') : of(event))));
  }

  /**
   * Resolves to whether a prompt is now on screen for this body. A prompt waits until the user
   * has passed the first-run notice and accepted the terms popup: it comes with a later answer.
   */
  private async openPushedPrompt(body: unknown): Promise<boolean> {
    if (this.store.get(STORAGE_KEYS.hasNoticeBeenShown) !== 'true' || this.popup.isDue(this.users.get())) return false;
    const prompt = pushedPromptOf(body);
    // A survey without a question has nothing to ask.
    const survey = prompt?.kind === 'survey' ? readSurvey(prompt.survey) : null;
    if (!this.isSurveyShowed && prompt?.kind === 'survey' && survey) {
      this.isSurveyShowed = true;
      const title = survey.title.trim() !== '' ? survey.title : 'Survey';
      return this.presentPrompt(
        () => import('./components/survey/survey.component').then((m) => m.SurveyComponent),
        { componentProps: { survey: prompt.survey }, htmlAttributes: { 'aria-label': title } },
        () => (this.isSurveyShowed = false),
      );
    }
    if (!this.isRateShowed && prompt?.kind === 'rating') {
      this.isRateShowed = true;
      return this.presentPrompt(
        () => import('./components/rate-app/rate-app.component').then((m) => m.RateAppComponent),
        { htmlAttributes: { 'aria-label': 'Do you like this App?' } },
        () => (this.isRateShowed = false),
      );
    }
    return false;
  }

  /**
   * `endsSessionOn401`: the request went to the rewards server's own `api/` and is not the login:
   * only there does a 401 mean that the session is over. Elsewhere it is that request's failure.
   */
  private handleFailure(failure: unknown, endsSessionOn401: boolean): Observable<never> {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    if (status === 401 && endsSessionOn401) {
      void this.signOut();
      return handled('signedOut');
    }
    if (status === 422) {
      if (this.isPhoneConfirmationShowed) return handled('phoneConfirmation');
      this.isPhoneConfirmationShowed = true;
      void this.presentPrompt(
        () =>
          import('./components/phone-confirmation/phone-confirmation.component').then(
            (m) => m.PhoneConfirmationComponent,
          ),
        { backdropDismiss: false, htmlAttributes: { 'aria-label': 'Set up Your phone number' } },
        () => (this.isPhoneConfirmationShowed = false),
      );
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

  /**
   * Opens a prompt; when it closes, `onDismiss` runs and the root screen is rebuilt to reload its
   * data. Resolves to whether it came on screen: its code may fail to load (offline, say).
   */
  private async presentPrompt(
    load: () => Promise<unknown>,
    options: Omit<ModalOptions, 'component'>,
    onDismiss: () => void,
  ): Promise<boolean> {
    try {
      const component = (await load()) as ModalOptions['component'];
      const modal = await this.modals.create({ ...options, component });
      void modal.onDidDismiss().then(() => {
        onDismiss();
        void this.rootNavigation.rebuild();
      });
      await modal.present();
      return true;
    } catch (error) {
      onDismiss();
      console.error('A prompt could not be opened', error);
      return false;
    }
  }
}

/** Ends the call with the typed outcome that tells its caller to show nothing more. */
function handled(action: PipelineAction): Observable<never> {
  return throwError(() => new HandledByPipeline(action));
}
