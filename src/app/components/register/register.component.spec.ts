import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  FakeAnalytics,
  FakeAppLifecycle,
  FakeSecureStorage,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { FirebaseService } from '../../services/firebase.service';
import { MonitoringService } from '../../services/monitoring.service';
import { RootNavigation } from '../../services/root-navigation';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { AlertService } from '../../services/alert.service';
import { RegisterComponent } from './register.component';
import { provideCataloguesForTests } from '../../testing/catalogue-test-providers';

const estonia = { iso: 'EE', name: 'Estonia', code: '372' };

describe('RegisterComponent', async () => {
  let wizard: RegisterComponent;
  let alerts: FakeOverlayController<{ header?: string; subHeader?: string }>;
  let backend: HttpTestingController;
  let setRoot: ReturnType<typeof vi.fn>;
  const order: string[] = [];

  function create(): RegisterComponent {
    const fixture = TestBed.createComponent(RegisterComponent);
    backend.expectOne('api/countries').flush({ success: [estonia] });
    return fixture.componentInstance;
  }

  /** The alerts shown so far, once the lazily loaded alert controller has presented one. */
  async function alertTexts(): Promise<(string | undefined)[]> {
    await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThan(0));
    return alerts.created.map((alert) => alert.options.subHeader);
  }

  /** The alerts shown once every alert the wizard asked for has been presented: none asked, none shown. */
  async function alertsAsked(): Promise<(string | undefined)[]> {
    const service = TestBed.inject(AlertService);
    await Promise.all(
      [vi.mocked(service.show), vi.mocked(service.showError)].flatMap((spy) => spy.mock.results.map((r) => r.value)),
    );
    return alerts.created.map((alert) => alert.options.subHeader);
  }

  function fillContact(values: { email?: string; phone?: string; country?: boolean } = {}): void {
    wizard.form.patchValue({ email: values.email ?? 'new@karsivo.test', phone: values.phone ?? '5551234' });
    if (values.country ?? true) wizard.onCountryChange(estonia);
  }

  function fillAll(): void {
    fillContact();
    wizard.form.patchValue({ password: 'Secret12', password2: 'Secret12' });
  }

  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        {
          provide: MonitoringService,
          useValue: {
            joinSocket: () => order.push(`joinSocket with ${localStorage.getItem('currUser')}`),
            disconnect: vi.fn(),
          },
        },
        { provide: RootNavigation, useValue: { setRoot } },
        { provide: FirebaseService, useValue: { initializeFirebase: vi.fn(() => order.push('firebase')) } },
      ],
    });
  }

  beforeEach(() => {
    localStorage.clear();
    order.length = 0;
    alerts = new FakeOverlayController();
    setRoot = vi.fn(async () => void order.push('tabs root'));
    configure();
    TestBed.overrideComponent(RegisterComponent, { set: { template: '', imports: [] } });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(AlertService), 'show');
    vi.spyOn(TestBed.inject(AlertService), 'showError');
    wizard = create();
  });

  afterEach(() => backend.verify());

  describe('validate()', async () => {
    it.each([
      ['contact: all entered', 1, {}, null],
      ['contact: no e-mail', 1, { email: '' }, 'All fields are required'],
      ['contact: no phone', 1, { phone: '' }, 'All fields are required'],
      ['contact: no country', 1, { country: false }, 'All fields are required'],
      ['contact: a plus sign', 1, { phone: '+3725551234' }, 'Phone field should contain only numbers'],
      ['contact: spaces', 1, { phone: '555 1234' }, 'Phone field should contain only numbers'],
      ['contact: dashes', 1, { phone: '555-1234' }, 'Phone field should contain only numbers'],
      ['contact: an e-mail without an at sign', 1, { email: 'not-an-address' }, null],
      ['password step: no e-mail is not its concern', 2, { email: '' }, 'Password is invalid'],
      ['later step: a phone lost meanwhile', 4, { phone: '' }, 'All fields are required'],
      ['later step: a non-digit phone is not rechecked', 4, { phone: '555 1234' }, null],
    ])('%s', async (_, step, contact, alert) => {
      fillContact(contact);
      wizard.step.set(step);
      expect(wizard.validate()).toBe(alert === null);
      expect(await alertsAsked()).toEqual(alert === null ? [] : [alert]);
    });

    it.each([
      ['a good matching pair', 'Secret12', 'Secret12', true],
      ['pairs that differ', 'Secret12', 'Secret13', false],
      ['a short password', 'Sec12', 'Sec12', false],
      ['a good password with a bad repeat', 'Secret12', 'secret12', false],
      ['spaces inside both', 'Sec ret12', 'Sec ret12', true],
    ])('password step with %s passes: %s', async (_, password, password2, passes) => {
      fillContact();
      wizard.step.set(2);
      wizard.form.patchValue({ password, password2 });
      expect(wizard.validate()).toBe(passes);
      expect(await alertsAsked()).toEqual(passes ? [] : ['Password is invalid']);
    });
  });

  describe('the step machine', () => {
    it('passes step 1 only once the SMS confirmation succeeds, saving the contact details first', async () => {
      fillContact();
      wizard.sendCode();
      expect(JSON.parse(localStorage.getItem('currUser') ?? 'null')).toEqual({
        email: 'new@karsivo.test',
        country: estonia,
        phone: '5551234',
      });
      const sms = backend.expectOne('api/confirmation/sms');
      expect(sms.request.body).toEqual({ phone: '+3725551234', country: 'EE', email: 'new@karsivo.test' });
      expect(wizard.step()).toBe(1);
      expect(wizard.isBusy()).toBe(true);
      sms.flush({});
      expect(wizard.step()).toBe(2);
      expect(wizard.isBusy()).toBe(false);
    });

    it('stays on step 1 with the saved details when the SMS confirmation fails', async () => {
      fillContact();
      wizard.sendCode();
      backend
        .expectOne('api/confirmation/sms')
        .flush({ error: 'Number refused' }, { status: 400, statusText: 'Bad Request' });
      expect(wizard.step()).toBe(1);
      expect(wizard.isBusy()).toBe(false);
      expect(await alertTexts()).toEqual(['Number refused']);
      expect(localStorage.getItem('currUser')).not.toBeNull();
    });

    it('loads the interests on entering their step and again on re-entering, losing the selection', () => {
      fillAll();
      wizard.step.set(3);
      wizard.proceed();
      expect(wizard.step()).toBe(4);
      backend.expectOne('api/interests').flush({ success: [{ interestId: 1, name: 'Crypto' }] });
      wizard.toggleInterest(0);
      expect(wizard.interests()[0].isSelected).toBe(true);
      wizard.back();
      wizard.proceed();
      backend.expectOne('api/interests').flush({ success: [{ interestId: 1, name: 'Crypto' }] });
      expect(wizard.interests()).toEqual([{ interestId: 1, name: 'Crypto', isSelected: false }]);
    });

    it('"Maybe later" on the profile empties the date but keeps the gender', () => {
      fillAll();
      wizard.step.set(3);
      wizard.setGender('female');
      wizard.setDob('1990-04-02');
      wizard.skip();
      backend.expectOne('api/interests').flush({ success: [] });
      expect(wizard.form.controls.dob.value).toBe('');
      expect(wizard.form.controls.gender.value).toBe('female');
      expect(wizard.step()).toBe(4);
    });

    it('leaves with the back arrow from step 1 keeping the saved details, and "Cancel" removes them', () => {
      const left = vi.fn();
      wizard.onBack.subscribe(left);
      localStorage.setItem('currUser', JSON.stringify({ email: 'a@b.c' }));
      wizard.back();
      expect(left).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('currUser')).not.toBeNull();
      wizard.declineTerms();
      expect(left).toHaveBeenCalledTimes(2);
      expect(localStorage.getItem('currUser')).toBeNull();
    });

    it('answers the back key like the back arrow while shown, and lets it go when destroyed', async () => {
      const lifecycle = TestBed.inject(FakeAppLifecycle);
      wizard.step.set(3);
      lifecycle.pressBack();
      expect(wizard.step()).toBe(2);
      TestBed.resetTestingModule();
      expect(lifecycle.backActions).toEqual([]);
    });
  });

  describe('a double tap', async () => {
    beforeAll(() =>
      Promise.all([import('../country-picker/country-picker.component'), import('../docs/docs.component')]),
    );

    it('opens one country picker, and chooses from it', async () => {
      const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
      const first = wizard.openCountryPicker();
      const second = wizard.openCountryPicker();
      await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
      expect(modals.created.length).toBe(1);
      await modals.last?.dismiss(estonia, 'select');
      await Promise.all([first, second]);
      expect(wizard.prefix()).toBe('+372');
      void wizard.openCountryPicker();
      await vi.waitFor(() => expect(modals.created.length).toBe(2));
    });

    it('on a document link opens one document', async () => {
      const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
      await Promise.all([wizard.openDocModal('terms'), wizard.openDocModal('terms')]);
      expect(modals.created.map((modal) => modal.options['componentProps'])).toEqual([{ type: 'terms' }]);
    });
  });

  describe('restoring the saved contact details', async () => {
    it.each([
      [
        'a full record',
        { email: 'a@b.c', country: estonia, phone: '555' },
        { email: 'a@b.c', phone: '555', country: estonia },
        '+372',
      ],
      [
        'a cached user with a country code only',
        { email: 'a@b.c', country: 'EE', phone: '555' },
        { email: 'a@b.c', phone: '555', country: null },
        null,
      ],
      ['unreadable text', 'not json', { email: '', phone: '', country: null }, null],
    ])('from %s', async (_, saved, expected, prefix) => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideCataloguesForTests() });
      localStorage.setItem('currUser', typeof saved === 'string' ? saved : JSON.stringify(saved));
      configure();
      TestBed.overrideComponent(RegisterComponent, { set: { template: '', imports: [] } });
      backend = TestBed.inject(HttpTestingController);
      const restored = create();
      const { email, phone, country } = restored.form.getRawValue();
      expect({ email, phone, country }).toEqual(expected);
      expect(restored.prefix()).toBe(prefix);
    });
  });

  describe('onSubmit()', async () => {
    function readyTerms(checks: Partial<Record<'app' | 'email' | 'tandc' | 'ppolicy', boolean>>): void {
      fillAll();
      wizard.step.set(5);
      (Object.keys(checks) as ('app' | 'email' | 'tandc' | 'ppolicy')[]).forEach((key) => {
        if (checks[key]) {
          if (key === 'app' || key === 'email') wizard.toggleCheck(key);
          else wizard.togglePolicyCheck(key);
        }
      });
    }

    it.each([
      ['no channel', { tandc: true, ppolicy: true }, 'Please choose how to receive notifications'],
      [
        'the privacy policy unaccepted',
        { app: true, tandc: true },
        'Please accept terms & conditions and private policy',
      ],
      ['the terms unaccepted', { email: true, ppolicy: true }, 'Please accept terms & conditions and private policy'],
    ])('with %s alerts and sends nothing', async (_, checks, alert) => {
      readyTerms(checks);
      wizard.onSubmit();
      expect(await alertTexts()).toEqual([alert]);
    });

    it('alerts "Some information is missing" when an entry broke meanwhile', async () => {
      readyTerms({ app: true, tandc: true, ppolicy: true });
      wizard.form.patchValue({ password2: 'short' });
      wizard.onSubmit();
      expect(await alertTexts()).toEqual(['Some information is missing']);
    });

    it('logs sign_up before storing the token, then builds the tabs, joins the channel and stores the keys', async () => {
      const analytics = TestBed.inject(FakeAnalytics);
      const logEvent = analytics.logEvent.bind(analytics);
      analytics.logEvent = async (name, params) => {
        order.push(name);
        return logEvent(name, params);
      };
      localStorage.setItem('hasNoticeBeenShown', 'true');
      readyTerms({ app: true, tandc: true, ppolicy: true });
      wizard.onSubmit();
      backend.expectOne('api/register').flush({ success: { token: 'T0K', user: { id: 7 } } });
      // Push comes last: once it has started, every earlier step has run.
      await vi.waitFor(() => expect(order).toContain('firebase'));
      backend.expectOne('api/users/me').flush({});

      expect(order).toEqual(['sign_up', 'tabs root', 'joinSocket with {"id":7}', 'firebase']);
      expect(analytics.events).toEqual([{ name: 'sign_up', params: { method: 'registration' } }]);
      expect(localStorage.getItem('7shouldShowPopup')).toBe('false');
      expect(localStorage.getItem('hasNoticeBeenShown')).toBe('false');
      expect(localStorage.getItem('7app_version')).toBe('1.0.0');
      expect(JSON.parse(localStorage.getItem('currUser') ?? 'null')).toEqual({ id: 7 });
      expect(localStorage.getItem('userId')).toBeNull();
      // The tabs replace the wizard; until then the terms step stays behind the loader.
      expect(wizard.isBusy()).toBe(true);
    });

    it('clears the loader and alerts when the token cannot be stored, keeping every entry', async () => {
      vi.spyOn(TestBed.inject(FakeSecureStorage), 'set').mockRejectedValue(new Error('keystore locked'));
      readyTerms({ app: true, tandc: true, ppolicy: true });
      wizard.onSubmit();
      backend.expectOne('api/register').flush({ success: { token: 'T0K', user: { id: 7 } } });
      expect(await alertTexts()).toEqual(['Something went wrong. Error code: RE2']);
      expect([wizard.isBusy(), wizard.step()]).toEqual([false, 5]);
      expect(setRoot).not.toHaveBeenCalled();
    });

    it('clears the loader and alerts when the tabs cannot be loaded (offline, say)', async () => {
      setRoot.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      readyTerms({ app: true, tandc: true, ppolicy: true });
      wizard.onSubmit();
      backend.expectOne('api/register').flush({ success: { token: 'T0K', user: { id: 7 } } });
      expect(await alertTexts()).toEqual(['Something went wrong. Error code: RE2']);
      backend.match('api/users/me').forEach((report) => report.flush({}));
      expect([wizard.isBusy(), wizard.step()]).toEqual([false, 5]);
    });

    it.each([
      ['a failure with the server text', { status: 500, body: { error: 'Email taken' } }, 'Email taken'],
      ['a failure without text', { status: 500, body: {} }, 'Something went wrong. Error code: RE2'],
      [
        'a success without a token',
        { status: 200, body: { success: { user: { id: 7 } } } },
        'Something went wrong. Error code: RE2',
      ],
    ])('after %s stays on the terms step with every entry', async (_, answer, alert) => {
      readyTerms({ app: true, tandc: true, ppolicy: true });
      wizard.onSubmit();
      backend.expectOne('api/register').flush(answer.body, { status: answer.status, statusText: 'x' });
      expect(await alertTexts()).toEqual([alert]);
      expect(wizard.step()).toBe(5);
      expect(wizard.isBusy()).toBe(false);
      expect(wizard.form.controls.password.value).toBe('Secret12');
      expect(setRoot).not.toHaveBeenCalled();
    });
  });
});
