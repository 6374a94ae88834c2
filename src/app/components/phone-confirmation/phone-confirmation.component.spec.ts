import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { STORAGE_KEYS } from '../../constants';
import { CountryRecord } from '../../models/country-record';
import { FakeAppLifecycle, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { FakeOverlayController, holdInModal } from '../../testing/fake-ionic-controllers';
import { AlertService } from '../../services/alert.service';
import { handleEveryRequest } from '../../testing/pipeline-outcomes';
import { PhoneConfirmationComponent } from './phone-confirmation.component';
import { phoneFormProblem } from './phone-form-check';

const finland: CountryRecord = { iso: 'FI', name: 'Finland', code: '358' };
const estonia: CountryRecord = { iso: 'EE', name: 'Estonia', code: 372 };

describe('phoneFormProblem', () => {
  it.each<[string, string, CountryRecord | null, string | null]>([
    ['a number and a country', '401234', finland, null],
    ['no number', '', finland, 'All fields are required'],
    ['no country', '401234567', null, 'All fields are required'],
    ['neither', '', null, 'All fields are required'],
    ['five characters', '40123', finland, 'Your phone number is too short!'],
    ['six characters with a space and letters', '40 1ab', finland, null],
    ['six spaces, for the server to judge', '      ', finland, null],
  ])('%s', (_, phone, country, problem) => {
    expect(phoneFormProblem(phone, country)).toBe(problem);
  });
});

describe('PhoneConfirmationComponent', () => {
  let fixture: ComponentFixture<PhoneConfirmationComponent>;
  let confirmation: PhoneConfirmationComponent;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController<{ header?: string; subHeader?: string }>;
  let modals: FakeOverlayController;
  let dismiss: ReturnType<typeof vi.fn>;

  const cachedUser = () => JSON.parse(localStorage.getItem(STORAGE_KEYS.currentUser) ?? 'null');
  /** The alerts shown so far, once the lazily loaded alert controller has presented them. */
  const alertTexts = async (count = 1) => {
    await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThanOrEqual(count));
    return alerts.created.map((alert) => [alert.options.header, alert.options.subHeader]);
  };
  const element = () => fixture.nativeElement as HTMLElement;

  function create(countries: unknown = { success: [estonia, finland] }, status = 200): void {
    fixture = TestBed.createComponent(PhoneConfirmationComponent);
    confirmation = fixture.componentInstance;
    ({ dismiss } = holdInModal(fixture));
    const load = backend.expectOne('api/countries');
    if (status === 200) load.flush(countries as object);
    else load.flush({}, { status, statusText: 'Failed' });
    fixture.detectChanges();
  }

  /** Types a number and sends it; answers the SMS request with `status`. */
  function sendNumber(phone = '401234567', status = 200) {
    confirmation.phoneForm.controls.phone.setValue(phone);
    confirmation.sendSMSCode();
    const sms = backend.expectOne('api/confirmation/sms');
    if (status === 200) sms.flush({ success: 'sent' });
    else sms.flush({ error: 'The phone number is invalid' }, { status, statusText: 'Failed' });
    fixture.detectChanges();
    return sms.request;
  }

  /** The picker's view loads lazily. */
  const pickerShown = () => vi.waitFor(() => expect(modals.created.length).toBe(1));

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(
      STORAGE_KEYS.currentUser,
      JSON.stringify({ id: 103, country: 'FI', phone: '', zirks: '4.00' }),
    );
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  describe('the country', () => {
    it("preselects the cached user's country and shows its prefix before the number", () => {
      create();
      expect(confirmation.phoneForm.controls.country.value).toEqual(finland);
      expect(confirmation.prefix()).toBe('+358');
      // The prefix stands in the number's field, so its label is up.
      expect(element().querySelector('#phone-confirmation-phone')?.parentElement?.classList).toContain('filled');
      expect(element().querySelector('.prefix')?.textContent).toBe('+358');
      expect(element().querySelector('.picker-value')?.textContent?.trim()).toBe('Finland');
    });

    it.each([
      ['a country the list lacks', { id: 1, country: 'ZZ' }],
      ['no country', { id: 1 }],
      ['no cached user', null],
    ])('preselects nothing for %s', (_, user) => {
      if (user) localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(user));
      else localStorage.removeItem(STORAGE_KEYS.currentUser);
      create();
      expect([confirmation.phoneForm.controls.country.value, confirmation.prefix()]).toEqual([null, null]);
    });

    it.each([
      ['a failed request', undefined, 500],
      ['an answer that is not a list', { success: 'countries' }, 200],
    ])('leaves the picker empty after %s, with the number still typable and no alert', (_, body, status) => {
      create(body, status);
      expect(confirmation.countries()).toEqual([]);
      expect(confirmation.isBusy()).toBe(false);
      expect(element().querySelector('#phone-confirmation-phone')).not.toBeNull();
      expect(alerts.created).toEqual([]);
    });

    it('takes a country chosen in the picker, prefix and all', async () => {
      create();
      const picked = confirmation.openCountryPicker();
      await pickerShown();
      expect(modals.last?.options['componentProps']).toMatchObject({ selectedIso: 'FI' });
      await modals.last?.dismiss(estonia, 'select');
      await picked;
      expect([confirmation.phoneForm.controls.country.value, confirmation.prefix()]).toEqual([estonia, '+372']);
    });
  });

  describe('sendSMSCode()', () => {
    it.each([
      ['no number', '', 'All fields are required'],
      ['five characters', '40123', 'Your phone number is too short!'],
    ])('refuses %s locally', async (_, phone, text) => {
      create();
      confirmation.phoneForm.controls.phone.setValue(phone);
      confirmation.sendSMSCode();
      backend.expectNone('api/confirmation/sms');
      expect(await alertTexts()).toEqual([['Error', text]]);
    });

    it('refuses a number without a country', async () => {
      create({ success: [] });
      confirmation.phoneForm.controls.phone.setValue('401234567');
      confirmation.sendSMSCode();
      backend.expectNone('api/confirmation/sms');
      expect(await alertTexts()).toEqual([['Error', 'All fields are required']]);
    });

    it('sends the number behind its prefix and writes it into the cached user before any confirmation', async () => {
      create();
      const sent = sendNumber('40 1ab');
      expect(sent.body).toEqual({ phone: '+35840 1ab', country: 'FI' });
      expect(cachedUser()).toEqual({ id: 103, country: 'FI', phone: '40 1ab', zirks: '4.00' });
      expect(element().querySelector('#phone-confirmation-code')).not.toBeNull();
      expect(element().textContent).toContain('Enter the verification code we just sent you:');
    });

    it('shows PC1 or the server text on failure and keeps the phone view and the cached user', async () => {
      create();
      sendNumber('401234567', 400);
      expect(await alertTexts()).toEqual([['Error', 'The phone number is invalid']]);
      expect(confirmation.smsForm()).toBeNull();
      expect(cachedUser().phone).toBe('');
      confirmation.sendSMSCode();
      backend.expectOne('api/confirmation/sms').flush('', { status: 502, statusText: 'Bad gateway' });
      expect((await alertTexts(2))[1]).toEqual(['Error', 'Something went wrong. Error code: PC1']);
    });

    it('sends once for a second tap or go key while the request runs', () => {
      create();
      confirmation.phoneForm.controls.phone.setValue('401234567');
      confirmation.sendSMSCode();
      confirmation.sendSMSCode();
      expect(backend.match('api/confirmation/sms').length).toBe(1);
    });
  });

  describe('the code view', () => {
    beforeEach(() => {
      create();
      sendNumber();
    });

    it('goes back to the phone view with country and number kept', () => {
      confirmation.back();
      fixture.detectChanges();
      expect(confirmation.smsForm()).toBeNull();
      expect(confirmation.phoneForm.getRawValue()).toEqual({ country: finland, phone: '401234567' });
      expect((element().querySelector('#phone-confirmation-phone') as HTMLInputElement).value).toBe('401234567');
    });

    it('confirms the sent number and country with the code as typed, then closes its own modal', () => {
      confirmation.smsForm()?.controls.code.setValue('');
      confirmation.confirm();
      const confirmed = backend.expectOne('api/users/me/phone');
      expect(confirmed.request.method).toBe('PATCH');
      expect(confirmed.request.body).toEqual({ phone: '+358401234567', code: '', country: 'FI' });
      confirmed.flush({ success: {} });
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(alerts.created).toEqual([]);
    });

    it('closes without an alert when the code has expired (419)', () => {
      confirmation.confirm();
      backend.expectOne('api/users/me/phone').flush({ error: 'expired' }, { status: 419, statusText: 'Expired' });
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(alerts.created).toEqual([]);
    });

    it.each([
      [400, { error: 'Confirmation code is invalid' }, 'Confirmation code is invalid'],
      [500, '', 'Something went wrong. Error code: PC2'],
    ])('shows the alert on %s and keeps the code view with the code', async (status, body, text) => {
      confirmation.smsForm()?.controls.code.setValue('000000');
      confirmation.confirm();
      backend.expectOne('api/users/me/phone').flush(body, { status, statusText: 'Failed' });
      fixture.detectChanges();
      expect(await alertTexts()).toEqual([['Error', text]]);
      expect(dismiss).not.toHaveBeenCalled();
      expect((element().querySelector('#phone-confirmation-code') as HTMLInputElement).value).toBe('000000');
    });

    it('confirms once for a second tap or go key while the request runs', () => {
      confirmation.confirm();
      confirmation.confirm();
      expect(backend.match('api/users/me/phone').length).toBe(1);
    });
  });

  it('cannot be closed by the back key, except the picker over it', async () => {
    create();
    const lifecycle = TestBed.inject(FakeAppLifecycle);
    expect(lifecycle.backActions.length).toBe(1);
    lifecycle.pressBack();
    expect(dismiss).not.toHaveBeenCalled();

    const picked = confirmation.openCountryPicker();
    await pickerShown();
    expect(lifecycle.backActions.length).toBe(0);
    await modals.last?.dismiss(undefined, 'cancel');
    await picked;
    expect(lifecycle.backActions.length).toBe(1);
    fixture.destroy();
    expect(lifecycle.backActions.length).toBe(0);
  });
});

describe('PhoneConfirmationComponent when the pipeline answers its requests itself', () => {
  it('is usable again, stays open and shows no alert of its own', async () => {
    localStorage.clear();
    const alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([handleEveryRequest])),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: new FakeOverlayController() },
      ],
    });
    const fixture = TestBed.createComponent(PhoneConfirmationComponent);
    const { dismiss } = holdInModal(fixture);
    const confirmation = fixture.componentInstance;
    expect(confirmation.isBusy()).toBe(false);
    confirmation.onCountryChange(finland);
    confirmation.phoneForm.controls.phone.setValue('401234567');
    const showError = vi.spyOn(TestBed.inject(AlertService), 'showError');
    confirmation.sendSMSCode();
    expect([confirmation.isBusy(), confirmation.smsForm()]).toEqual([false, null]);
    expect(dismiss).not.toHaveBeenCalled();
    // Whatever the confirmation's own report would show is shown once its promise has settled.
    await Promise.all(showError.mock.results.map((result) => result.value));
    expect(alerts.created).toEqual([]);
  });
});
