import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeAnalytics, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { FirebaseService } from '../../services/firebase.service';
import { MonitoringService } from '../../services/monitoring.service';
import { RootNavigation } from '../../services/root-navigation';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { AlertService } from '../../services/alert.service';
import { RegisterComponent } from './register.component';
import { SMS_VERIFICATION_ENABLED } from './sms-verification';

const estonia = { iso: 'EE', name: 'Estonia', code: '372' };
const PHONE = '+3725551234';
const INVALID = 'Confirmation code is invalid!';

type Answer = (request: TestRequest) => void;
const refused =
  (error?: string): Answer =>
  (request) =>
    request.flush(error ? { error } : {}, { status: 400, statusText: 'Bad Request' });
const lost: Answer = (request) => request.error(new ProgressEvent('error'));

describe('RegisterComponent with the phone codes switched on', async () => {
  let fixture: ComponentFixture<RegisterComponent>;
  let wizard: RegisterComponent;
  let alerts: FakeOverlayController<{ header?: string; subHeader?: string }>;
  let backend: HttpTestingController;
  let analytics: FakeAnalytics;
  let left: number;

  beforeEach(() => {
    localStorage.clear();
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: SMS_VERIFICATION_ENABLED, useValue: true },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: MonitoringService, useValue: { joinSocket: vi.fn(), disconnect: vi.fn() } },
        { provide: RootNavigation, useValue: { setRoot: vi.fn(async () => undefined) } },
        { provide: FirebaseService, useValue: { initializeFirebase: vi.fn() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    analytics = TestBed.inject(FakeAnalytics);
    fixture = TestBed.createComponent(RegisterComponent);
    wizard = fixture.componentInstance;
    backend.expectOne('api/countries').flush({ success: [estonia] });
    left = 0;
    wizard.onBack.subscribe(() => left++);
    wizard.form.patchValue({ email: 'new@karsivo.test', phone: '5551234' });
    wizard.onCountryChange(estonia);
  });

  afterEach(() => backend.verify());

  /** The alerts shown so far, once the lazily loaded alert controller has presented them. */
  const alertTexts = async () => {
    await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThan(0));
    return alerts.created.map((alert) => `${alert.options.header}: ${alert.options.subHeader}`);
  };
  const eventNames = () => analytics.events.map((event) => event.name);
  const view = () => fixture.nativeElement as HTMLElement;

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Step 1 submitted and its SMS sent: the wizard asks for the code. */
  async function atSmsCode(): Promise<void> {
    wizard.sendCode();
    backend.expectOne('api/confirmation/sms').flush(null);
    await vi.waitFor(() => expect(wizard.step()).toBe(2));
  }

  async function atVoiceCode(): Promise<void> {
    await atSmsCode();
    wizard.sendVoiceCode();
    backend.expectOne('api/confirmation/voice').flush(null);
    await vi.waitFor(() => expect(wizard.step()).toBe(100));
  }

  describe('the SMS code step', async () => {
    it('follows the contact step, logs sms_received and shows its texts', async () => {
      await atSmsCode();
      expect(wizard.step()).toBe(2);
      expect(wizard.progress()).toBe(33);
      expect(eventNames()).toEqual(['sms_received']);
      await render();
      const text = view().textContent?.replace(/\s+/g, ' ') ?? '';
      expect(text).toContain('Please enter verification code that you received to your phone.');
      expect(text).toContain('Example: 123456');
      expect(view().querySelector('label[for="register-sms-code"]')?.textContent?.trim()).toBe('Confirmation code');
      expect([...view().querySelectorAll('button')].map((b) => b.textContent?.trim())).toContain(
        'SMS not received. Call me.',
      );
    });

    it.each([
      ['a typed code', '123456'],
      ['an empty code, unchanged', ''],
    ])('sends %s and moves on to the password step once it is accepted', async (_case, code) => {
      await atSmsCode();
      const showError = vi.spyOn(TestBed.inject(AlertService), 'showError');
      wizard.form.patchValue({ code });
      wizard.checkCode();
      const request = backend.expectOne('api/confirm');
      expect(request.request.body).toEqual({ phone: PHONE, code });
      expect(wizard.isBusy()).toBe(true);
      request.flush(null);
      expect([wizard.step(), wizard.isBusy()]).toEqual([3, false]);
      await Promise.all(showError.mock.results.map((result) => result.value));
      expect(alerts.created).toEqual([]);
    });

    it.each([
      ['a refusal with the server text', refused('Wrong code')],
      ['a refusal without text', refused()],
      ['a lost connection', lost],
    ])('shows "Confirmation code is invalid!" after %s and keeps the step and the code', async (_case, answer) => {
      await atSmsCode();
      wizard.form.patchValue({ code: '999999' });
      wizard.checkCode();
      answer(backend.expectOne('api/confirm'));
      expect(await alertTexts()).toEqual([`Error: ${INVALID}`]);
      expect([wizard.step(), wizard.isBusy(), wizard.form.controls.code.value]).toEqual([2, false, '999999']);
    });

    it('sends no code once the country is gone', async () => {
      await atSmsCode();
      wizard.form.patchValue({ country: null });
      wizard.checkCode();
      backend.expectNone('api/confirm');
      expect(await alertTexts()).toEqual(['Error: All fields are required']);
    });
  });

  describe('the voice call', async () => {
    it('asks for a call with the calling prefix as its code, logs call_received, then shows the voice step', async () => {
      await atSmsCode();
      let stepWhenLogged = 0;
      const logEvent = analytics.logEvent.bind(analytics);
      analytics.logEvent = async (name, params) => {
        stepWhenLogged = wizard.step();
        return logEvent(name, params);
      };
      wizard.sendVoiceCode();
      const request = backend.expectOne('api/confirmation/voice');
      expect(request.request.body).toEqual({ phone: PHONE, code: '+372', email: 'new@karsivo.test' });
      request.flush(null);
      await vi.waitFor(() => expect(wizard.step()).toBe(100));
      expect(stepWhenLogged).toBe(2);
      expect(wizard.progress()).toBe(100);
      expect(analytics.events.at(-1)).toEqual({ name: 'call_received', params: { method: 'registration' } });
    });

    it('sends a new call request for every tap, with no limit', async () => {
      await atVoiceCode();
      wizard.back();
      expect(wizard.step()).toBe(2);
      wizard.sendVoiceCode();
      backend.expectOne('api/confirmation/voice').flush(null);
      await vi.waitFor(() => expect(wizard.step()).toBe(100));
    });

    it.each([
      ['the server text', refused('Too many calls'), 'Too many calls'],
      ['the RE1 code without one', refused(), 'Something went wrong. Error code: RE1'],
    ])('stays on the SMS step with %s when the call is refused', async (_case, answer, text) => {
      await atSmsCode();
      wizard.sendVoiceCode();
      answer(backend.expectOne('api/confirmation/voice'));
      expect(await alertTexts()).toEqual([`Error: ${text}`]);
      expect([wizard.step(), wizard.isBusy()]).toEqual([2, false]);
      expect(eventNames()).toEqual(['sms_received']);
    });

    it('keeps a code typed on the SMS step in the field of the voice step', async () => {
      await atSmsCode();
      await render();
      const smsField = view().querySelector<HTMLInputElement>('#register-sms-code');
      smsField!.value = '4321';
      smsField!.dispatchEvent(new Event('input'));
      wizard.sendVoiceCode();
      backend.expectOne('api/confirmation/voice').flush(null);
      await vi.waitFor(() => expect(wizard.step()).toBe(100));
      await render();
      expect(view().textContent).toContain('Please enter verification code that you received by voice call.');
      expect(view().textContent).toContain('Example: 1234');
      expect(view().querySelector<HTMLInputElement>('#register-voice-code')?.value).toBe('4321');
    });

    it('sends the voice code with the calling prefix and moves on to the password step', async () => {
      await atVoiceCode();
      wizard.form.patchValue({ code: '1234' });
      wizard.checkVoiceCode();
      const request = backend.expectOne('api/confirm/voice');
      expect(request.request.body).toEqual({ phone: PHONE, countryCode: '+372', code: '1234' });
      request.flush(null);
      expect(wizard.step()).toBe(3);
      wizard.back();
      expect(wizard.step()).toBe(2);
    });

    it.each([
      ['a refusal with the server text', refused('Expired')],
      ['a lost connection', lost],
    ])('shows "Confirmation code is invalid!" after %s on the voice step', async (_case, answer) => {
      await atVoiceCode();
      wizard.form.patchValue({ code: '0000' });
      wizard.checkVoiceCode();
      answer(backend.expectOne('api/confirm/voice'));
      expect(await alertTexts()).toEqual([`Error: ${INVALID}`]);
      expect([wizard.step(), wizard.form.controls.code.value]).toEqual([100, '0000']);
    });
  });

  describe('the support report', async () => {
    it('reports the phone, country and e-mail, logs zendesk_report, and shows the notice', async () => {
      await atVoiceCode();
      wizard.reportZendesk();
      const request = backend.expectOne('api/zendesk');
      expect(request.request.body).toEqual({ phone: PHONE, country: 'EE', email: 'new@karsivo.test' });
      request.flush(null);
      await vi.waitFor(() => expect(wizard.step()).toBe(101));
      expect(analytics.events.at(-1)).toEqual({ name: 'zendesk_report', params: { method: 'registration' } });
      await render();
      expect(view().textContent).toContain(
        'We received your issue and started working on solving it. We will contact you by email soon. Please wait.',
      );
    });

    it('stays on the voice step with the RE1 alert when the report fails', async () => {
      await atVoiceCode();
      wizard.reportZendesk();
      refused()(backend.expectOne('api/zendesk'));
      expect(await alertTexts()).toEqual(['Error: Something went wrong. Error code: RE1']);
      expect(wizard.step()).toBe(100);
    });

    it.each([
      ['"Close" removes the saved contact details', (w: RegisterComponent) => w.declineTerms(), false],
      ['the back arrow keeps them', (w: RegisterComponent) => w.back(), true],
    ])('leaves the wizard from the notice: %s', async (_case, leave, kept) => {
      await atVoiceCode();
      wizard.reportZendesk();
      backend.expectOne('api/zendesk').flush(null);
      await vi.waitFor(() => expect(wizard.step()).toBe(101));
      leave(wizard);
      expect(left).toBe(1);
      expect(localStorage.getItem('currUser') !== null).toBe(kept);
    });
  });

  it('leads back from the SMS step to the contact step, and sends a new SMS on the way forward', async () => {
    await atSmsCode();
    wizard.back();
    expect(wizard.step()).toBe(1);
    await atSmsCode();
    expect(wizard.step()).toBe(2);
  });
});
