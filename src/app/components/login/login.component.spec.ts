import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  FakeAnalytics,
  FakeAppVersion,
  FakeSecureStorage,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { AuthService } from '../../services/auth.service';
import { FirebaseService } from '../../services/firebase.service';
import { MonitoringService } from '../../services/monitoring.service';
import { OneTimePopupService } from '../../services/one-time-popup.service';
import { RootNavigation } from '../../services/root-navigation';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { LoginComponent } from './login.component';

describe('LoginComponent', async () => {
  let login: LoginComponent;
  let alerts: FakeOverlayController<{ header?: string; subHeader?: string }>;
  let backend: HttpTestingController;
  let order: string[];
  let initializeFirebase: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    order = [];
    alerts = new FakeOverlayController();
    initializeFirebase = vi.fn(() => void order.push('initializeFirebase'));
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
        {
          provide: RootNavigation,
          useValue: { setRoot: async (screen: string) => void order.push(`setRoot ${screen}`) },
        },
        { provide: FirebaseService, useValue: { initializeFirebase } },
      ],
    });
    TestBed.overrideComponent(LoginComponent, { set: { template: '', imports: [] } });
    backend = TestBed.inject(HttpTestingController);
    const popup = TestBed.inject(OneTimePopupService);
    vi.spyOn(popup, 'present').mockImplementation(async () => void order.push('popup'));
    login = TestBed.createComponent(LoginComponent).componentInstance;
  });

  afterEach(() => backend.verify());

  /** The alerts shown so far, once the lazily loaded alert controller has presented them. */
  async function alertTexts(): Promise<(string | undefined)[]> {
    await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThan(0));
    return alerts.created.map((alert) => `${alert.options.header} / ${alert.options.subHeader}`);
  }

  function submit(email: string, password: string): void {
    login.form.setValue({ email, password });
    login.onSubmit();
  }

  describe('login', async () => {
    it.each([
      ['an empty e-mail', '', 'Demo1234'],
      ['an address without an at sign', 'demo.karsivo.test', 'Demo1234'],
      ['a password of spaces only', 'demo@karsivo.test', '   '],
    ])('with %s alerts and sends nothing', async (_, email, password) => {
      submit(email, password);
      expect(await alertTexts()).toEqual(['Error / Required information is invalid']);
    });

    it('sends and shows the trimmed entries', async () => {
      submit('  demo@karsivo.test ', ' Demo1234  ');
      expect(login.form.getRawValue()).toEqual({ email: 'demo@karsivo.test', password: 'Demo1234' });
      expect(backend.expectOne('api/login').request.body).toEqual({ email: 'demo@karsivo.test', password: 'Demo1234' });
    });

    it('runs the signed-in steps in order: token and user, tabs, channel, keys, popup, push', async () => {
      submit('demo@karsivo.test', 'Demo1234');
      backend.expectOne('api/login').flush({ success: { token: 'T0K', user: { id: 101, smsSentStatus: 1 } } });
      // Push comes last: once it has started, every earlier step has run.
      await vi.waitFor(() => expect(order).toContain('initializeFirebase'));
      backend.expectOne('api/users/me').flush({});

      expect(await TestBed.inject(AuthService).getToken()).toBe('T0K');
      expect(order).toEqual([
        'setRoot tabs',
        'joinSocket with {"id":101,"smsSentStatus":1}',
        'popup',
        'initializeFirebase',
      ]);
      expect(localStorage.getItem('userId')).toBe('101');
      expect(localStorage.getItem('shouldSendSMS')).toBe('true');
      expect(localStorage.getItem('101app_version')).toBe('1.0.0');
      // The tabs replace the form; until then it stays behind the loader.
      expect(login.isBusy()).toBe(true);
    });

    it('clears the loader and alerts when the token cannot be stored', async () => {
      vi.spyOn(TestBed.inject(FakeSecureStorage), 'set').mockRejectedValue(new Error('keystore locked'));
      submit('demo@karsivo.test', 'Demo1234');
      backend.expectOne('api/login').flush({ success: { token: 'T0K', user: { id: 101 } } });
      expect(await alertTexts()).toEqual(['Error / Something went wrong. Error code: LO2']);
      expect(login.isBusy()).toBe(false);
      expect(order).toEqual([]);
    });

    it('clears the loader and alerts when the tabs cannot be loaded (offline, say)', async () => {
      const rootNavigation = TestBed.inject(RootNavigation);
      vi.spyOn(rootNavigation, 'setRoot').mockRejectedValue(
        new TypeError('Failed to fetch dynamically imported module'),
      );
      submit('demo@karsivo.test', 'Demo1234');
      backend.expectOne('api/login').flush({ success: { token: 'T0K', user: { id: 101 } } });
      expect(await alertTexts()).toEqual(['Error / Something went wrong. Error code: LO2']);
      backend.match('api/users/me').forEach((report) => report.flush({}));
      expect(login.isBusy()).toBe(false);
    });

    it.each([
      ['accepted on this phone', 'false', false],
      ['never set', null, true],
      ['still due', 'true', true],
    ])('with the popup %s, shows it: %s', async (_, flag, shown) => {
      if (flag !== null) localStorage.setItem('101shouldShowPopup', flag);
      submit('demo@karsivo.test', 'Demo1234');
      backend.expectOne('api/login').flush({ success: { token: 'T0K', user: { id: 101, smsSentStatus: 0 } } });
      await vi.waitFor(() => expect(order).toContain('initializeFirebase'));
      backend.expectOne('api/users/me').flush({});
      expect(order.includes('popup')).toBe(shown);
      expect(localStorage.getItem('shouldSendSMS')).toBeNull();
    });

    it('goes on without the version when the platform cannot read it, and survives a failing push start', async () => {
      TestBed.inject(FakeAppVersion).version = new Error('no version');
      initializeFirebase.mockImplementation(() => {
        throw new Error('push broke');
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      submit('demo@karsivo.test', 'Demo1234');
      backend.expectOne('api/login').flush({ success: { token: 'T0K', user: { id: 101 } } });
      await vi.waitFor(() => expect(TestBed.inject(FakeAnalytics).errors).toEqual(['Error: push broke']));
      expect(localStorage.getItem('101app_version')).toBeNull();
      expect(order).toContain('popup');
      expect(TestBed.inject(FakeAnalytics).errors).toEqual(['Error: push broke']);
    });

    it.each([
      ['401 with the server text', 401, { error: 'Wrong!' }, 'Error / Your email or password is incorrect'],
      ['500 with the server text', 500, { error: 'Down for maintenance' }, 'Error / Down for maintenance'],
      [
        '429 with the server text',
        429,
        { error: 'Too many attempts. Try again in 15 minutes.' },
        'Error / Too many attempts. Try again in 15 minutes.',
      ],
      ['500 without text', 500, {}, 'Error / Something went wrong. Error code: LO2'],
      ['200 without a token', 200, { success: { user: { id: 101 } } }, 'Error / Something went wrong. Error code: LO2'],
      ['200 without a user', 200, { success: { token: 'T0K' } }, 'Error / Something went wrong. Error code: LO2'],
    ])('answered %s alerts, stays signed out and keeps the fields', async (_, status, body, alert) => {
      submit('demo@karsivo.test', 'Demo1234');
      backend.expectOne('api/login').flush(body, { status, statusText: 'x' });
      expect(await alertTexts()).toEqual([alert]);
      expect(order).toEqual([]);
      expect(await TestBed.inject(AuthService).getToken()).toBeNull();
      expect(login.form.getRawValue()).toEqual({ email: 'demo@karsivo.test', password: 'Demo1234' });
      expect(login.isBusy()).toBe(false);
    });
  });

  describe('password reset', async () => {
    it.each([
      ['an empty address', ''],
      ['surrounding spaces', ' demo@karsivo.test '],
      ['no at sign', 'demo.karsivo.test'],
    ])('with %s alerts "Email format is invalid" and sends nothing', async (_, email) => {
      login.showPasswordReset();
      login.form.controls.email.setValue(email);
      login.resetPassword();
      expect(await alertTexts()).toEqual(['Error / Email format is invalid']);
    });

    it('shows the sent view on success; back returns to the login view, then leaves', async () => {
      const left = vi.fn();
      login.onBack.subscribe(left);
      login.showPasswordReset();
      login.form.controls.email.setValue('demo@karsivo.test');
      login.resetPassword();
      const reset = backend.expectOne('api/password/email');
      expect(reset.request.body).toEqual({ email: 'demo@karsivo.test' });
      reset.flush({});
      expect(login.isResetLinkSent()).toBe(true);
      login.back();
      expect([login.isPasswordResetShown(), login.isResetLinkSent(), left.mock.calls.length]).toEqual([
        false,
        false,
        0,
      ]);
      login.back();
      expect(left).toHaveBeenCalledTimes(1);
    });

    it('keeps the reset view and the address when the request fails', async () => {
      login.showPasswordReset();
      login.form.controls.email.setValue('demo@karsivo.test');
      login.resetPassword();
      backend.expectOne('api/password/email').flush({}, { status: 500, statusText: 'x' });
      expect(await alertTexts()).toEqual(['Error / Something went wrong. Error code: LO1']);
      expect([login.isPasswordResetShown(), login.isResetLinkSent(), login.isBusy()]).toEqual([true, false, false]);
      expect(login.form.controls.email.value).toBe('demo@karsivo.test');
    });
  });
});
