import { HTTP_INTERCEPTORS, HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppInterceptor } from './app.interceptor';
import { PhoneConfirmationComponent } from './components/phone-confirmation/phone-confirmation.component';
import { RateAppComponent } from './components/rate-app/rate-app.component';
import { SurveyComponent } from './components/survey/survey.component';
import { CONSTANTS, STORAGE_KEYS } from './constants';
import { HandledByPipeline } from './handled-by-pipeline';
import { FakeSecureStorage, provideFakePhoneServices } from './platform/testing/fake-phone-services';
import { MonitoringService } from './services/monitoring.service';
import { ANSWER_MAY_BE_PROMPT } from './pushed-prompt';
import { FakeOverlayController, settle } from './testing/fake-ionic-controllers';
import { PUSHED_PROMPT_TABLE, PUSHED_SURVEY, arrangePushedPromptCase } from './testing/pushed-prompt-cases';
import { FakeRootNavigation, fakeRootNavigation, provideRequestPipeline } from './testing/request-pipeline';

const OUTSIDE = 'https://exchange.example/karsivo/exchange';

describe('AppInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let modals: FakeOverlayController;
  let alerts: FakeOverlayController;
  let interceptor: AppInterceptor;
  let rootNavigation: FakeRootNavigation;
  let monitoring: { disconnect: ReturnType<typeof vi.fn> };

  beforeAll(() =>
    Promise.all([
      import('./components/survey/survey.component'),
      import('./components/rate-app/rate-app.component'),
      import('./components/phone-confirmation/phone-confirmation.component'),
    ]),
  );

  beforeEach(() => {
    modals = new FakeOverlayController();
    alerts = new FakeOverlayController();
    rootNavigation = fakeRootNavigation();
    monitoring = { disconnect: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideRequestPipeline(rootNavigation),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: MonitoringService, useValue: monitoring },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    interceptor = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof AppInterceptor) as AppInterceptor;
  });

  const signIn = () => TestBed.inject(FakeSecureStorage).values.set(STORAGE_KEYS.accessToken, 'secret-token');

  /** Sends a request and records what the caller sees. */
  function send(url: string, method: 'GET' | 'POST' = 'GET', headers: Record<string, string> = {}, context?: HttpContext) {
    const seen = { values: [] as unknown[], errors: [] as unknown[], completed: false };
    http.request(method, url, { headers, context, body: method === 'POST' ? {} : undefined }).subscribe({
      next: (value) => seen.values.push(value),
      error: (error) => seen.errors.push(error),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  async function answer(url: string, body: object | null, status = 200) {
    await settle();
    backend.expectOne(url).flush(body, { status, statusText: String(status) });
    await settle();
  }

  describe('outgoing requests', () => {
    it('sends an api/ path to the server address with no headers when signed out', async () => {
      send('api/countries');
      await settle();
      const request = backend.expectOne(`${CONSTANTS.ADDRESS}/api/countries`).request;
      expect(request.headers.keys()).toEqual([]);
    });

    it('adds the bearer token and JSON headers to an api/ path, replacing the caller\'s', async () => {
      signIn();
      send('api/campaigns?status=pending', 'GET', { Authorization: 'Basic x', Accept: 'text/xml' });
      await settle();
      const request = backend.expectOne(`${CONSTANTS.ADDRESS}/api/campaigns?status=pending`).request;
      expect(request.headers.get('Authorization')).toBe('Bearer secret-token');
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Accept')).toBe('application/json');
    });

    it('leaves an absolute address alone and never sends it the token', async () => {
      signIn();
      send(OUTSIDE, 'POST');
      await settle();
      const request = backend.expectOne(OUTSIDE).request;
      expect(request.headers.has('Authorization')).toBe(false);
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Accept')).toBe('application/json');
    });

    it('adds nothing to an absolute address when signed out', async () => {
      send(OUTSIDE);
      await settle();
      expect(backend.expectOne(OUTSIDE).request.headers.keys()).toEqual([]);
    });
  });

  describe('203 answers', () => {
    const survey = PUSHED_SURVEY;
    const url = `${CONSTANTS.ADDRESS}/api/users/me`;
    const opened = { survey: [SurveyComponent, { survey }], rating: [RateAppComponent, undefined] };
    const promptContext = () => new HttpContext().set(ANSWER_MAY_BE_PROMPT, true);
    const shown = () => modals.created.map((m) => [m.options['component'], m.options['componentProps']]);

    it.each(PUSHED_PROMPT_TABLE)('for %s opens %s, and still hands the body on', async (_name, _opens, testCase) => {
      arrangePushedPromptCase(testCase);
      const seen = send('api/users/me');
      await answer(url, testCase.body, 203);
      expect(shown()).toEqual(testCase.opens ? [opened[testCase.opens]] : []);
      expect(seen.values).toEqual([testCase.body]);
    });

    it.each(PUSHED_PROMPT_TABLE)(
      'tells a caller whose answer may be the prompt, for %s, that it opened %s',
      async (_name, _opens, testCase) => {
        arrangePushedPromptCase(testCase);
        const seen = send('api/campaigns', 'GET', {}, promptContext());
        await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, testCase.body, 203);
        expect(shown()).toEqual(testCase.opens ? [opened[testCase.opens]] : []);
        expect(seen).toEqual(
          testCase.opens
            ? { values: [], errors: [new HandledByPipeline('prompt')], completed: false }
            : { values: [testCase.body], errors: [], completed: true },
        );
      },
    );

    it('hands the body on to a caller whose answer may be the prompt when that prompt is on screen already', async () => {
      localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, 'true');
      const first = send('api/a', 'GET', {}, promptContext());
      await answer(`${CONSTANTS.ADDRESS}/api/a`, [survey], 203);
      const second = send('api/b', 'GET', {}, promptContext());
      await answer(`${CONSTANTS.ADDRESS}/api/b`, [survey], 203);
      expect(modals.created.length).toBe(1);
      expect(first.errors).toMatchObject([{ action: 'prompt' }]);
      expect(second.values).toEqual([[survey]]);
    });

    it('hands the body on to a caller whose answer may be the prompt when the prompt cannot be opened, and tries again next time', async () => {
      localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, 'true');
      const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('The code could not be loaded'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = send('api/a', 'GET', {}, promptContext());
      await answer(`${CONSTANTS.ADDRESS}/api/a`, [survey], 203);
      expect(first.values).toEqual([[survey]]);
      expect(log).toHaveBeenCalled();
      create.mockRestore();
      const second = send('api/b', 'GET', {}, promptContext());
      await answer(`${CONSTANTS.ADDRESS}/api/b`, [survey], 203);
      expect(second.errors).toMatchObject([{ action: 'prompt' }]);
      expect(modals.created.length).toBe(1);
    });

    it('opens one survey for two survey answers in a row, and again once it was dismissed', async () => {
      localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, 'true');
      send('api/a');
      send('api/b');
      await settle();
      backend.expectOne(`${CONSTANTS.ADDRESS}/api/a`).flush([survey], { status: 203, statusText: '' });
      backend.expectOne(`${CONSTANTS.ADDRESS}/api/b`).flush([survey], { status: 203, statusText: '' });
      await settle();
      expect(modals.created.length).toBe(1);
      expect(interceptor.isSurveyShowed).toBe(true);

      await modals.last?.dismiss();
      await settle();
      expect(interceptor.isSurveyShowed).toBe(false);
      expect(rootNavigation.rebuild).toHaveBeenCalledTimes(1);

      send('api/c');
      await answer(`${CONSTANTS.ADDRESS}/api/c`, [survey], 203);
      expect(modals.created.length).toBe(2);
    });

    it.each([
      ['its title', { ...survey, title: 'Your shopping habits' }, 'Your shopping habits'],
      ['"Survey" without a title', survey, 'Survey'],
    ])('names the survey dialog by %s', async (_, body, name) => {
      localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, 'true');
      send('api/a');
      await answer(`${CONSTANTS.ADDRESS}/api/a`, [body], 203);
      expect(modals.last?.options['htmlAttributes']).toEqual({ 'aria-label': name });
    });

    it('opens the rating prompt again after the first was dismissed', async () => {
      localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, 'true');
      send('api/a');
      await answer(`${CONSTANTS.ADDRESS}/api/a`, { rateAppForced: true }, 203);
      await modals.last?.dismiss();
      await settle();
      send('api/b');
      await answer(`${CONSTANTS.ADDRESS}/api/b`, { rateAppForced: true }, 203);
      expect(modals.created.length).toBe(2);
      expect(interceptor.isRateShowed).toBe(true);
    });
  });

  describe('failed answers', () => {
    it.each([
      [401, 'signedOut'],
      [422, 'phoneConfirmation'],
      [426, 'oldVersion'],
    ])('ends the call on a %i with the outcome that the pipeline handled it (%s)', async (status, action) => {
      signIn();
      const seen = send('api/campaigns');
      await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, {}, status);
      expect(seen.values).toEqual([]);
      expect(seen.errors).toEqual([expect.any(HandledByPipeline)]);
      expect(seen.errors).toMatchObject([{ action }]);
      expect(seen.completed).toBe(false);
    });

    it('signs out on 401', async () => {
      signIn();
      localStorage.setItem(STORAGE_KEYS.currentUser, '{"id":3}');
      send('api/campaigns');
      await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, { error: 'Unauthenticated' }, 401);
      expect(TestBed.inject(FakeSecureStorage).values.has(STORAGE_KEYS.accessToken)).toBe(false);
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBeNull();
      expect(monitoring.disconnect).toHaveBeenCalled();
      expect(rootNavigation.setRoot).toHaveBeenCalledWith('auth');
    });

    it('brings the landing on 401 even when removing the token fails', async () => {
      signIn();
      vi.spyOn(TestBed.inject(FakeSecureStorage), 'remove').mockRejectedValue(new Error('Key store gone'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      send('api/campaigns');
      await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, {}, 401);
      expect(rootNavigation.setRoot).toHaveBeenCalledWith('auth');
      expect(log).toHaveBeenCalled();
    });

    it('hands a 401 on the login request to the login form, signing nobody out', async () => {
      signIn();
      const seen = send('api/login', 'POST');
      await answer(`${CONSTANTS.ADDRESS}/api/login`, { error: 'Wrong password' }, 401);
      expect(seen.errors).toMatchObject([{ status: 401, error: { error: 'Wrong password' } }]);
      expect(rootNavigation.setRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeSecureStorage).values.has(STORAGE_KEYS.accessToken)).toBe(true);
    });

    it('hands a 401 from an outside address to its caller, signing nobody out', async () => {
      signIn();
      localStorage.setItem(STORAGE_KEYS.currentUser, '{"id":3}');
      const seen = send(OUTSIDE, 'POST');
      await answer(OUTSIDE, { error: 'Partner key expired' }, 401);
      expect(seen.errors).toMatchObject([{ status: 401, error: { error: 'Partner key expired' } }]);
      expect(seen.errors[0]).not.toBeInstanceOf(HandledByPipeline);
      expect(rootNavigation.setRoot).not.toHaveBeenCalled();
      expect(monitoring.disconnect).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeSecureStorage).values.has(STORAGE_KEYS.accessToken)).toBe(true);
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBe('{"id":3}');
    });

    it('opens the phone confirmation on 422, protected from taps outside, and rebuilds the root after it', async () => {
      send('api/campaigns');
      await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, {}, 422);
      expect(modals.last?.options['component']).toBe(PhoneConfirmationComponent);
      expect(modals.last?.options['backdropDismiss']).toBe(false);
      await modals.last?.dismiss();
      await settle();
      expect(rootNavigation.rebuild).toHaveBeenCalledTimes(1);
    });

    it('opens one phone confirmation for parallel 422 answers, and again once it was dismissed', async () => {
      send('api/campaigns');
      const second = send('api/transfer', 'POST');
      await settle();
      backend.expectOne(`${CONSTANTS.ADDRESS}/api/campaigns`).flush({}, { status: 422, statusText: '' });
      backend.expectOne(`${CONSTANTS.ADDRESS}/api/transfer`).flush({}, { status: 422, statusText: '' });
      await settle();
      expect(modals.created.length).toBe(1);
      expect(second.errors).toMatchObject([{ action: 'phoneConfirmation' }]);
      expect(modals.last?.options['htmlAttributes']).toEqual({ 'aria-label': 'Set up Your phone number' });
      await modals.last?.dismiss();
      await settle();
      send('api/campaigns');
      await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, {}, 422);
      expect(modals.created.length).toBe(2);
    });

    it('tells an outdated app to upgrade on 426', async () => {
      send('api/users/me');
      await answer(`${CONSTANTS.ADDRESS}/api/users/me`, {}, 426);
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last?.options).toMatchObject({
        header: 'Old version',
        subHeader: 'Your version is too old. Please upgrade!',
      });
    });

    it.each([400, 404, 419, 429, 500])('hands a %i to the caller unchanged', async (status) => {
      const seen = send('api/transfer', 'POST');
      await answer(`${CONSTANTS.ADDRESS}/api/transfer`, { error: 'No' }, status);
      expect(seen.errors).toMatchObject([{ status, error: { error: 'No' } }]);
      expect(modals.created).toEqual([]);
    });
  });
});
