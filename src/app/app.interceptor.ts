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
import { EMPTY, Observable, catchError, from, switchMap, tap, throwError } from 'rxjs';
import { CONSTANTS, STORAGE_KEYS } from './constants';
import { AlertService } from './services/alert.service';
import { AuthService } from './services/auth.service';
import { KeyValueStore } from './services/key-value-store';
import { RootNavigation } from './services/root-navigation';
import { UserService } from './services/user.service';
import { readSurvey } from './models/survey-record';
import { pushedPromptOf } from './models/pushed-prompt';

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

  /** A survey opened here is on screen. */
  isSurveyShowed = false;
  /** A rating prompt opened here is on screen. */
  isRateShowed = false;
  /** A phone confirmation opened here is on screen: parallel 422 answers share it. */
  isPhoneConfirmationShowed = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // A 401 on the login, or on a request with a token of its own (a log-out's device removal),
    // speaks of that request's credentials, not of the stored session.
    const keepsSessionOn401 = request.url.startsWith(LOGIN_PATH) || request.headers.has('Authorization');
    const isApi = request.url.startsWith(API_PREFIX);
    return from(this.auth.getToken()).pipe(
      switchMap((token) => next.handle(this.prepare(request, isApi, token))),
      tap((event) => {
        if (event instanceof HttpResponse && event.status === 203 && event.body !== null && event.body !== '') {
          this.openPushedPrompt(event.body);
        }
      }),
      catchError((failure: unknown) => this.handleFailure(failure, keepsSessionOn401)),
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

  /** A 203 answer may carry a survey or a rating prompt; the caller gets the body either way. */
  private openPushedPrompt(body: unknown): void {
    if (this.store.get(STORAGE_KEYS.hasNoticeBeenShown) !== 'true') return;
    const prompt = pushedPromptOf(body);
    // A survey without a question has nothing to ask.
    const survey = prompt?.kind === 'survey' ? readSurvey(prompt.survey) : null;
    if (!this.isSurveyShowed && prompt?.kind === 'survey' && survey) {
      this.isSurveyShowed = true;
      const title = survey.title.trim() !== '' ? survey.title : 'Survey';
      void this.presentPrompt(
        () => import('./components/survey/survey.component').then((m) => m.SurveyComponent),
        { componentProps: { survey: prompt.survey }, htmlAttributes: { 'aria-label': title } },
        () => (this.isSurveyShowed = false),
      );
    } else if (!this.isRateShowed && prompt?.kind === 'rating') {
      this.isRateShowed = true;
      void this.presentPrompt(
        () => import('./components/rate-app/rate-app.component').then((m) => m.RateAppComponent),
        { htmlAttributes: { 'aria-label': 'Do you like this App?' } },
        () => (this.isRateShowed = false),
      );
    }
  }

  private handleFailure(failure: unknown, keepsSessionOn401: boolean): Observable<never> {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    if (status === 401 && !keepsSessionOn401) {
      void this.signOut();
      return EMPTY;
    }
    if (status === 422) {
      if (this.isPhoneConfirmationShowed) return EMPTY;
      this.isPhoneConfirmationShowed = true;
      void this.presentPrompt(
        () =>
          import('./components/phone-confirmation/phone-confirmation.component').then(
            (m) => m.PhoneConfirmationComponent,
          ),
        { backdropDismiss: false, htmlAttributes: { 'aria-label': 'Set up Your phone number' } },
        () => (this.isPhoneConfirmationShowed = false),
      );
      return EMPTY;
    }
    if (status === 426) {
      void this.alerts.show('Old version', 'Your version is too old. Please upgrade!');
      return EMPTY;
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

  /** Opens a prompt; when it closes, `onDismiss` runs and the root screen is rebuilt to reload its data. */
  private async presentPrompt(
    load: () => Promise<unknown>,
    options: Omit<ModalOptions, 'component'>,
    onDismiss: () => void,
  ): Promise<void> {
    try {
      const component = (await load()) as ModalOptions['component'];
      const modal = await this.modals.create({ ...options, component });
      void modal.onDidDismiss().then(() => {
        onDismiss();
        void this.rootNavigation.rebuild();
      });
      await modal.present();
    } catch (error) {
      onDismiss();
      console.error('A prompt could not be opened', error);
    }
  }
}
