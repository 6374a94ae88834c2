import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AppInterceptor } from './app.interceptor';
import { AlertController } from '@ionic/angular/alert-controller';
import { CONSTANTS, STORAGE_KEYS } from './constants';
import { HandledByPipeline } from './errors/handled-by-pipeline';
import { FakeSecureStorage, provideFakePhoneServices } from './platform/testing/fake-phone-services';
import { AlertService } from './services/alert.service';
import { MonitoringService } from './services/monitoring.service';
import { PushedPrompts } from './services/pushed-prompts';
import { Session } from './services/session';
import { ENDED_SESSION_TOKEN } from './models/ended-session-token';
import { ANSWER_MAY_BE_PROMPT } from './models/pushed-prompt';
import { FakeOverlayController } from './testing/fake-ionic-controllers';
import { PUSHED_SURVEY } from './testing/pushed-prompt-cases';
import { FakeRootNavigation, fakeRootNavigation, provideRequestPipeline } from './testing/request-pipeline';

const OUTSIDE = 'https://exchange.example/karsivo/exchange';

describe('AppInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController;
  let rootNavigation: FakeRootNavigation;
  let monitoring: { disconnect: ReturnType<typeof vi.fn> };
  /** The prompts the pipeline asks for; `offer` answers as the test decides, when it decides. */
  let prompts: {
    offer: ReturnType<typeof vi.fn<(body: unknown) => Promise<boolean>>>;
    confirmPhone: ReturnType<typeof vi.fn>;
  };
  let decideOffer: (opened: boolean) => void;
  /** The pipeline's sign-outs for a 401, each settling once it has ended the session or found it replaced. */
  let signOuts: MockInstance<(refusedToken: string) => Promise<void>>;
  let showAlert: MockInstance<AlertService['show']>;

  beforeEach(() => {
    alerts = new FakeOverlayController();
    rootNavigation = fakeRootNavigation();
    monitoring = { disconnect: vi.fn() };
    prompts = {
      offer: vi.fn(() => new Promise<boolean>((resolve) => (decideOffer = resolve))),
      confirmPhone: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideRequestPipeline(rootNavigation),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: MonitoringService, useValue: monitoring },
        { provide: PushedPrompts, useValue: prompts },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    signOuts = vi.spyOn(AppInterceptor.prototype as unknown as { signOut(token: string): Promise<void> }, 'signOut');
    showAlert = vi.spyOn(TestBed.inject(AlertService), 'show');
  });

  afterEach(() => signOuts.mockRestore());

  /** The request, once the pipeline has read the token and sent it on. */
  const sent = (url: string) => vi.waitFor(() => backend.expectOne(url));
  const signOutsDone = () => Promise.all(signOuts.mock.results.map((result) => result.value));

  const signIn = () => TestBed.inject(FakeSecureStorage).values.set(STORAGE_KEYS.accessToken, 'secret-token');

  /** Sends a request and records what the caller sees. */
  function send(
    url: string,
    method: 'GET' | 'POST' = 'GET',
    headers: Record<string, string> = {},
    context?: HttpContext,
  ) {
    const seen = { values: [] as unknown[], errors: [] as unknown[], completed: false };
    http.request(method, url, { headers, context, body: method === 'POST' ? {} : undefined }).subscribe({
      next: (value) => seen.values.push(value),
      error: (error) => seen.errors.push(error),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  async function answer(url: string, body: object | null, status = 200) {
    (await sent(url)).flush(body, { status, statusText: String(status) });
  }

  describe('outgoing requests', () => {
    it('sends an api/ path to the server address with no headers when signed out', async () => {
      send('api/countries');
      const request = (await sent(`${CONSTANTS.ADDRESS}/api/countries`)).request;
      expect(request.headers.keys()).toEqual([]);
    });

    it("adds the bearer token and JSON headers to an api/ path, replacing the caller's", async () => {
      signIn();
      send('api/campaigns?status=pending', 'GET', { Accept: 'text/xml' });
      const request = (await sent(`${CONSTANTS.ADDRESS}/api/campaigns?status=pending`)).request;
      expect(request.headers.get('Authorization')).toBe('Bearer secret-token');
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Accept')).toBe('application/json');
    });

    it("sends an ended session's request, such as a log-out's device removal, under that session's token", async () => {
      signIn();
      send(
        'api/devices/delete',
        'POST',
        { Accept: 'text/xml' },
        new HttpContext().set(ENDED_SESSION_TOKEN, 'old-token'),
      );
      const request = (await sent(`${CONSTANTS.ADDRESS}/api/devices/delete`)).request;
      expect(request.headers.get('Authorization')).toBe('Bearer old-token');
      expect(request.headers.get('Accept')).toBe('application/json');
    });

    it('leaves an absolute address alone and never sends it the token', async () => {
      signIn();
      send(OUTSIDE, 'POST');
      const request = (await sent(OUTSIDE)).request;
      expect(request.headers.has('Authorization')).toBe(false);
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Accept')).toBe('application/json');
    });

    it('adds nothing to an absolute address when signed out', async () => {
      send(OUTSIDE);
      expect((await sent(OUTSIDE)).request.headers.keys()).toEqual([]);
    });
  });

  describe('203 answers', () => {
    const survey = [PUSHED_SURVEY];
    const promptContext = () => new HttpContext().set(ANSWER_MAY_BE_PROMPT, true);

    it.each([true, false])(
      'hands the body on at once, as the result, whatever the prompts make of it (opened: %s)',
      async (opened) => {
        const seen = send('api/campaigns/502/process', 'POST');
        await answer(`${CONSTANTS.ADDRESS}/api/campaigns/502/process`, survey, 203);
        expect(prompts.offer.mock.calls).toEqual([[survey]]);
        expect(seen).toEqual({ values: [survey], errors: [], completed: true });
        decideOffer(opened);
        // The decision has reached everything that listens for it.
        await prompts.offer.mock.results[0].value;
        expect(seen.values).toEqual([survey]);
      },
    );

    it.each([
      ['opened', true, { values: [], errors: [new HandledByPipeline('prompt')], completed: false }],
      ['did not open', false, { values: [survey], errors: [], completed: true }],
    ])(
      'tells a caller whose answer may be the prompt, once decided, that the prompts %s it',
      async (_, opened, outcome) => {
        const seen = send('api/campaigns', 'GET', {}, promptContext());
        await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, survey, 203);
        // Offered is the answer consumed; until the prompts decide, the caller hears nothing.
        expect(prompts.offer.mock.calls).toEqual([[survey]]);
        expect(seen).toEqual({ values: [], errors: [], completed: false });
        decideOffer(opened);
        await vi.waitFor(() => expect(seen).toEqual(outcome));
      },
    );

    it.each([
      ['a 203 without a body', 203, null],
      ['a 200 that looks like a survey', 200, survey],
    ])('offers no prompt for %s', async (_, status, body) => {
      const seen = send('api/campaigns', 'GET', {}, promptContext());
      await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, body, status);
      await vi.waitFor(() => expect(seen).toEqual({ values: [body], errors: [], completed: true }));
      expect(prompts.offer).not.toHaveBeenCalled();
    });
  });

  describe('failed answers', () => {
    it.each<[number, string, () => void]>([
      [401, 'signedOut', () => expect(rootNavigation.setRoot).toHaveBeenCalledWith('auth')],
      [422, 'phoneConfirmation', () => expect(prompts.confirmPhone).toHaveBeenCalled()],
      [426, 'oldVersion', () => expect(alerts.last?.present).toHaveBeenCalled()],
    ])('ends the call on a %i with the outcome that the pipeline handled it (%s)', async (status, action, handling) => {
      signIn();
      const seen = send('api/campaigns');
      await answer(`${CONSTANTS.ADDRESS}/api/campaigns`, {}, status);
      await vi.waitFor(handling);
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
      // The landing comes last.
      await vi.waitFor(() => expect(rootNavigation.setRoot).toHaveBeenCalledWith('auth'));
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
      await vi.waitFor(() => expect(rootNavigation.setRoot).toHaveBeenCalledWith('auth'));
      expect(log).toHaveBeenCalled();
    });

    it("hands a 401 on an ended session's request to the caller and keeps the stored session", async () => {
      signIn();
      const context = new HttpContext().set(ENDED_SESSION_TOKEN, 'old-token');
      const seen = send('api/devices/delete', 'POST', {}, context);
      await answer(`${CONSTANTS.ADDRESS}/api/devices/delete`, { error: 'Unauthenticated' }, 401);
      await signOutsDone();
      expect(seen.errors.length).toBe(1);
      expect(rootNavigation.setRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeSecureStorage).values.get(STORAGE_KEYS.accessToken)).toBe('secret-token');
    });

    it.each([
      ['answers', 200],
      ['is refused for the deleted account', 401],
      ['fails', 500],
    ])('keeps a session signed in during a log-out whose device removal %s', async (_, status) => {
      signIn();
      localStorage.setItem(STORAGE_KEYS.currentUser, '{"id":3}');
      TestBed.inject(Session).logoutUser();
      // Sent once the device has forgotten the user.
      const removal = await sent(`${CONSTANTS.ADDRESS}/api/devices/delete`);
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBeNull();

      await TestBed.inject(FakeSecureStorage).set(STORAGE_KEYS.accessToken, 'new-token');
      localStorage.setItem(STORAGE_KEYS.currentUser, '{"id":4,"socketHash":"h4"}');
      send('api/campaigns');
      expect((await sent(`${CONSTANTS.ADDRESS}/api/campaigns`)).request.headers.get('Authorization')).toBe(
        'Bearer new-token',
      );
      expect(removal.request.headers.get('Authorization')).toBe('Bearer secret-token');

      removal.flush({}, { status, statusText: String(status) });
      await signOutsDone();
      expect(TestBed.inject(FakeSecureStorage).values.get(STORAGE_KEYS.accessToken)).toBe('new-token');
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBe('{"id":4,"socketHash":"h4"}');
      expect(monitoring.disconnect).toHaveBeenCalledTimes(1);
      // The log-out's own landing, and no second sign-out for the removal's answer.
      expect(rootNavigation.setRoot.mock.calls).toEqual([['auth']]);
    });

    it('signs nobody out for a 401 to a request sent under a token replaced since', async () => {
      signIn();
      const seen = send('api/campaigns');
      const request = await sent(`${CONSTANTS.ADDRESS}/api/campaigns`);
      await TestBed.inject(FakeSecureStorage).set(STORAGE_KEYS.accessToken, 'new-token');
      request.flush({}, { status: 401, statusText: '401' });
      expect(signOuts).toHaveBeenCalledTimes(1);
      await signOutsDone();
      expect(seen.errors).toMatchObject([{ action: 'signedOut' }]);
      expect(rootNavigation.setRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeSecureStorage).values.get(STORAGE_KEYS.accessToken)).toBe('new-token');
    });

    it('asks the browser to keep no answer of the rewards server', async () => {
      signIn();
      send('api/users/me');
      send(OUTSIDE);
      expect((await sent(`${CONSTANTS.ADDRESS}/api/users/me`)).request.cache).toBe('no-store');
      expect((await sent(OUTSIDE)).request.cache).not.toBe('no-store');
    });

    it('hands a 401 on the login request to the login form, signing nobody out', async () => {
      signIn();
      const seen = send('api/login', 'POST');
      await answer(`${CONSTANTS.ADDRESS}/api/login`, { error: 'Wrong password' }, 401);
      await signOutsDone();
      expect(seen.errors).toMatchObject([{ status: 401, error: { error: 'Wrong password' } }]);
      expect(rootNavigation.setRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeSecureStorage).values.has(STORAGE_KEYS.accessToken)).toBe(true);
    });

    it('hands a 401 from an outside address to its caller, signing nobody out', async () => {
      signIn();
      localStorage.setItem(STORAGE_KEYS.currentUser, '{"id":3}');
      const seen = send(OUTSIDE, 'POST');
      await answer(OUTSIDE, { error: 'Partner key expired' }, 401);
      await signOutsDone();
      expect(seen.errors).toMatchObject([{ status: 401, error: { error: 'Partner key expired' } }]);
      expect(seen.errors[0]).not.toBeInstanceOf(HandledByPipeline);
      expect(rootNavigation.setRoot).not.toHaveBeenCalled();
      expect(monitoring.disconnect).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeSecureStorage).values.has(STORAGE_KEYS.accessToken)).toBe(true);
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBe('{"id":3}');
    });

    it('asks for the phone confirmation on every 422, which the prompts open once, and ends each call as handled', async () => {
      const first = send('api/campaigns');
      const second = send('api/transfer', 'POST');
      (await sent(`${CONSTANTS.ADDRESS}/api/campaigns`)).flush({}, { status: 422, statusText: '' });
      (await sent(`${CONSTANTS.ADDRESS}/api/transfer`)).flush({}, { status: 422, statusText: '' });
      await signOutsDone();
      expect(prompts.confirmPhone).toHaveBeenCalledTimes(2);
      expect([...first.errors, ...second.errors]).toMatchObject([
        { action: 'phoneConfirmation' },
        { action: 'phoneConfirmation' },
      ]);
      expect(rootNavigation.setRoot).not.toHaveBeenCalled();
    });

    it('tells an outdated app to upgrade on 426', async () => {
      send('api/users/me');
      await answer(`${CONSTANTS.ADDRESS}/api/users/me`, {}, 426);
      await vi.waitFor(() => expect(alerts.last?.present).toHaveBeenCalled());
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last?.options).toMatchObject({
        header: 'Old version',
        subHeader: 'Your version is too old. Please upgrade!',
      });
    });

    it.each([400, 404, 419, 429, 500])('hands a %i to the caller unchanged', async (status) => {
      const seen = send('api/transfer', 'POST');
      await answer(`${CONSTANTS.ADDRESS}/api/transfer`, { error: 'No' }, status);
      // The caller hears of it once the pipeline has decided; an alert it chose would be asked for by then.
      await vi.waitFor(() => expect(seen.errors).toMatchObject([{ status, error: { error: 'No' } }]));
      expect(prompts.confirmPhone).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
      expect(alerts.created).toEqual([]);
    });
  });
});
