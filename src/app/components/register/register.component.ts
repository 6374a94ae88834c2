import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize, map } from 'rxjs';
import { REFERRER_PREFERENCE, STORAGE_KEYS } from '../../constants';
import { errorMessage } from '../../errors/error-message';
import { HandledByPipeline } from '../../errors/handled-by-pipeline';
import { CountryRecord, callingPrefix, isCountryRecord } from '../../models/country-record';
import { InterestRecord } from '../../models/interest-record';
import { UserRecord } from '../../models/user-record';
import { Analytics } from '../../platform/analytics';
import { AppLifecycle, Release } from '../../platform/app-lifecycle';
import { AppPreferences } from '../../platform/app-preferences';
import { DevicePlatform } from '../../platform/device-platform';
import { AlertService } from '../../services/alert.service';
import { CountriesService } from '../../services/countries.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { OverlayOnce } from '../../services/overlay-once';
import { Session } from '../../services/session';
import { passwordRule } from '../../validators/password-rule';
import { pickCountry } from '../country-picker/pick-country';
import type { DocumentType } from '../docs/legal-documents';
import { presentLegalDocument } from '../docs/present-legal-document';
import { LoaderComponent } from '../loader/loader.component';
import { signedInAnswer } from '../../models/signed-in-answer';
import { birthYearBounds } from '../../dates/birth-year-bounds';
import { RegisterChecks, RegisterFormValue, registerBody } from './register-body';
import { SUPPORT_REPORT_STEP, VOICE_CODE_STEP, previousStep, progressPercent, registerSteps } from './register-steps';
import { SMS_VERIFICATION_ENABLED } from './sms-verification';
import { DateOfBirthFieldComponent } from '../date-of-birth-field/date-of-birth-field.component';
import { FloatingFieldDirective } from '../../directives/floating-field.directive';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';

/** Above the screens' own back actions and below the toolkit's overlays (100). */
const WIZARD_BACK_PRIORITY = 50;
const DIGITS_ONLY = /^[0-9]+$/;

/** The saved contact details of an earlier attempt, kept under the cached user's key until sign-up. */
interface SavedContactDetails {
  email?: unknown;
  country?: unknown;
  phone?: unknown;
}

/** The step-by-step sign-up form. */
@Component({
  // The element name is the one the landing has always placed.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    DateOfBirthFieldComponent,
    FloatingFieldDirective,
    ReactiveFormsModule,
    IonButton,
    LoaderComponent,
  ],
  templateUrl: './register.component.html',
  styleUrl: './register.component.scss',
})
export class RegisterComponent implements OnDestroy {
  // The landing has always listened to this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onBack = output<void>();

  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertService);
  private readonly session = inject(Session);
  private readonly store = inject(KeyValueStore);
  private readonly analytics = inject(Analytics);
  private readonly modals = inject(ModalController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DevicePlatform);
  private readonly preferences = inject(AppPreferences);
  private readonly countriesService = inject(CountriesService);

  private readonly bounds = birthYearBounds(new Date());
  protected readonly firstDay = this.bounds.firstDay;
  protected readonly lastDay = this.bounds.lastDay;

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(DIGITS_ONLY)],
    }),
    code: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
    password2: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
    gender: new FormControl<'male' | 'female'>('male', { nonNullable: true }),
    dob: new FormControl('', { nonNullable: true }),
    country: new FormControl<CountryRecord | null>(null),
  });

  readonly step = signal(1);
  /** Phone codes are not asked for in this release; the steps are ready for them. */
  readonly smsVerificationEnabled = inject(SMS_VERIFICATION_ENABLED);
  protected readonly steps = registerSteps(this.smsVerificationEnabled);
  readonly countries = signal<readonly CountryRecord[]>([]);
  readonly interests = signal<readonly InterestRecord[]>([]);
  readonly isChecked = signal<RegisterChecks>({ app: false, email: false, tandc: false, ppolicy: false });
  referrer: string | null = null;
  readonly isBusy = signal(false);
  /** What the view shows of the chosen country, date and gender, read from the form, which alone holds them. */
  private readonly formValue = toSignal(this.form.valueChanges.pipe(map(() => this.form.getRawValue())), {
    initialValue: this.form.getRawValue(),
  });
  protected readonly chosenCountry = computed(() => this.formValue().country);
  protected readonly chosenDob = computed(() => this.formValue().dob);
  protected readonly gender = computed(() => this.formValue().gender);
  /** The calling prefix of the chosen country. */
  readonly prefix = computed(() => {
    const country = this.formValue().country;
    return country ? callingPrefix(country) : null;
  });

  protected readonly voiceCodeStep = VOICE_CODE_STEP;
  protected readonly supportReportStep = SUPPORT_REPORT_STEP;

  readonly progress = computed(() => progressPercent(this.step(), this.smsVerificationEnabled));

  private readonly releaseBack: Release;
  /** A picker or document is on its way: a second tap meanwhile must not stack another. */
  private readonly modalOnce = new OverlayOnce();

  constructor() {
    this.restoreContactDetails();
    this.fetchCountries();
    this.releaseBack = this.lifecycle.registerBackAction(WIZARD_BACK_PRIORITY, () => this.back());
    if (this.device.isPhone() && !this.device.isDesktopBrowser()) {
      this.preferences.get(REFERRER_PREFERENCE).then(
        (referrer) => (this.referrer = referrer),
        () => undefined,
      );
    }
  }

  ngOnDestroy(): void {
    this.releaseBack();
  }

  /** The step check: the first failing rule shows its alert. */
  validate(): boolean {
    const { email, phone, country, password, password2 } = this.form.getRawValue();
    const onContactStep = this.step() === this.steps.contact;
    let failure: string | null = null;
    if ((onContactStep && email === '') || phone === '' || !country) failure = catalogueText('phone.allRequired');
    else if (onContactStep && !DIGITS_ONLY.test(phone)) failure = catalogueText('register.phoneDigits');
    else if (
      this.step() === this.steps.password &&
      (this.form.controls.password.invalid || this.form.controls.password2.invalid || password !== password2)
    )
      failure = catalogueText('register.passwordInvalid');
    if (failure) void this.alerts.show(catalogueText('common.error'), failure);
    return failure === null;
  }

  proceed(): void {
    if (!this.validate()) return;
    this.step.update((step) => step + 1);
    if (this.step() === this.steps.interests) this.fetchInterests();
  }

  skip(): void {
    if (this.step() === this.steps.profile) this.setDob('');
    if (this.step() === this.steps.interests) {
      this.interests.update((interests) => interests.map((interest) => ({ ...interest, isSelected: false })));
    }
    this.proceed();
  }

  back(): void {
    const previous = previousStep(this.step());
    if (previous === null) this.onBack.emit();
    else this.step.set(previous);
  }

  sendCode(): void {
    if (!this.validate()) return;
    const { email, country, phone } = this.form.getRawValue();
    this.store.set(STORAGE_KEYS.currentUser, JSON.stringify({ email, country, phone }));
    this.sendSMSCode();
  }

  sendSMSCode(): void {
    const { email, country, phone } = this.form.getRawValue();
    this.isBusy.set(true);
    this.http
      .post('api/confirmation/sms', { phone: `${this.prefix() ?? ''}${phone}`, country: country?.iso, email })
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: async () => {
          if (this.smsVerificationEnabled) await this.logEvent('sms_received');
          this.proceed();
        },
        error: (failure: unknown) => void this.alerts.showError(failure, 'RE1'),
      });
  }

  /** The SMS code step's submit: an accepted code leads on to the password. */
  checkCode(): void {
    if (!this.validate()) return;
    const { code } = this.form.getRawValue();
    this.sendCodeRequest(
      'api/confirm',
      { phone: this.fullPhone(), code },
      () => this.proceed(),
      () => this.showInvalidCode(),
    );
  }

  /** Asks the server to call the phone and speak a code. */
  sendVoiceCode(): void {
    const { email } = this.form.getRawValue();
    this.sendCodeRequest(
      'api/confirmation/voice',
      // This request's `code` is the calling prefix, not a confirmation code.
      { phone: this.fullPhone(), code: this.prefix() ?? '', email },
      async () => {
        await this.logEvent('call_received');
        this.step.set(VOICE_CODE_STEP);
      },
      (failure) => this.showRequestFailure(failure),
    );
  }

  /** The voice code step's submit: an accepted code leads to the password. */
  checkVoiceCode(): void {
    if (!this.validate()) return;
    const { code } = this.form.getRawValue();
    this.sendCodeRequest(
      'api/confirm/voice',
      { phone: this.fullPhone(), countryCode: this.prefix() ?? '', code },
      () => this.step.set(this.steps.password),
      () => this.showInvalidCode(),
    );
  }

  /** Tells support that neither the SMS nor the call arrived. */
  reportZendesk(): void {
    const { email, country } = this.form.getRawValue();
    this.sendCodeRequest(
      'api/zendesk',
      { phone: this.fullPhone(), country: country?.iso, email },
      async () => {
        await this.logEvent('zendesk_report');
        this.step.set(SUPPORT_REPORT_STEP);
      },
      (failure) => this.showRequestFailure(failure),
    );
  }

  fetchCountries(): void {
    this.isBusy.set(true);
    this.countriesService
      .countries()
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: (countries) => this.countries.set(countries),
        // The picker stays empty.
        error: () => undefined,
      });
  }

  fetchInterests(): void {
    this.isBusy.set(true);
    this.interests.set([]);
    this.http
      .get<{ success?: unknown }>('api/interests')
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: (answer) => {
          const received = Array.isArray(answer?.success) ? (answer.success as InterestRecord[]) : [];
          this.interests.update((interests) => [
            ...interests,
            ...received.map((interest) => ({ ...interest, isSelected: false })),
          ]);
        },
        error: () => undefined,
      });
  }

  onCountryChange(country: CountryRecord): void {
    this.form.controls.country.setValue(country);
  }

  async openCountryPicker(): Promise<void> {
    await this.modalOnce.run(async () => {
      const chosen = await pickCountry(this.modals, this.countries(), {
        selectedIso: this.chosenCountry()?.iso ?? null,
      });
      if (chosen) this.onCountryChange(chosen);
    });
  }

  setGender(gender: 'male' | 'female'): void {
    this.form.controls.gender.setValue(gender);
  }

  setDob(dob: string): void {
    this.form.controls.dob.setValue(dob.slice(0, 10));
  }

  toggleCheck(channel: 'app' | 'email'): void {
    this.isChecked.update((checked) => ({ ...checked, [channel]: !checked[channel] }));
  }

  togglePolicyCheck(policy: 'tandc' | 'ppolicy'): void {
    this.isChecked.update((checked) => ({ ...checked, [policy]: !checked[policy] }));
  }

  toggleInterest(position: number): void {
    this.interests.update((interests) =>
      interests.map((interest, i) => (i === position ? { ...interest, isSelected: !interest.isSelected } : interest)),
    );
  }

  async openDocModal(type: DocumentType): Promise<void> {
    await this.modalOnce.run(() => presentLegalDocument(this.modals, type));
  }

  declineTerms(): void {
    this.store.remove(STORAGE_KEYS.currentUser);
    this.onBack.emit();
  }

  onSubmit(): void {
    const checked = this.isChecked();
    if (!checked.app && !checked.email) {
      void this.alerts.show(catalogueText('common.error'), catalogueText('register.chooseChannel'));
      return;
    }
    if (!checked.tandc || !checked.ppolicy) {
      void this.alerts.show(catalogueText('common.error'), catalogueText('register.acceptTerms'));
      return;
    }
    if (this.form.invalid || !this.form.controls.country.value) {
      void this.alerts.show(catalogueText('common.error'), catalogueText('register.missing'));
      return;
    }
    this.isBusy.set(true);
    const body = registerBody(
      this.form.getRawValue() as RegisterFormValue,
      this.prefix() ?? '',
      this.interests(),
      checked,
      this.referrer,
    );
    let signingUp = false;
    this.http
      .post<unknown>('api/register', body)
      // After a good answer the loader stays until the tabs replace the wizard: the terms step
      // shown again meanwhile invites a second registration of the same account.
      .pipe(
        finalize(() => {
          if (!signingUp) this.isBusy.set(false);
        }),
      )
      .subscribe({
        next: (answer) => {
          const signedIn = signedInAnswer(answer);
          if (!signedIn) {
            void this.alerts.show(catalogueText('common.error'), errorMessage(answer, 'RE2'));
            return;
          }
          signingUp = true;
          this.completeRegistration(signedIn.token, signedIn.user).catch((failure: unknown) => {
            this.isBusy.set(false);
            void this.alerts.show(catalogueText('common.error'), errorMessage(failure, 'RE2'));
          });
        },
        error: (failure: unknown) => void this.alerts.showError(failure, 'RE2'),
      });
  }

  /** The phone's own date picker, bounded to whole years; the field shows the date as YYYY-MM-DD. */
  private async completeRegistration(token: string, user: UserRecord): Promise<void> {
    await this.logEvent('sign_up');
    await this.session.start(token, user, 'registration');
  }

  /** One of the code steps' requests: any 2xx answer counts, no body is read. */
  private sendCodeRequest(
    path: string,
    body: object,
    succeeded: () => unknown,
    failed: (failure: unknown) => void,
  ): void {
    this.isBusy.set(true);
    this.http
      .post(path, body)
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => void succeeded(),
        // The pipeline has told the user already: no code is refused and nothing failed here.
        error: (failure: unknown) => {
          if (!(failure instanceof HandledByPipeline)) failed(failure);
        },
      });
  }

  private fullPhone(): string {
    return `${this.prefix() ?? ''}${this.form.controls.phone.value}`;
  }

  private showInvalidCode(): void {
    void this.alerts.show(catalogueText('common.error'), catalogueText('register.invalidCode'));
  }

  private showRequestFailure(failure: unknown): void {
    void this.alerts.showError(failure, 'RE1');
  }

  /** Analytics failures are ignored; the wizard waits for the call either way. */
  private async logEvent(name: string): Promise<void> {
    try {
      await this.analytics.logEvent(name, { method: 'registration' });
    } catch {
      // ignored
    }
  }

  private restoreContactDetails(): void {
    const saved = parseSavedContactDetails(this.store.get(STORAGE_KEYS.currentUser));
    if (!saved) return;
    const email = typeof saved.email === 'string' ? saved.email : '';
    const phone = typeof saved.phone === 'string' || typeof saved.phone === 'number' ? String(saved.phone) : '';
    const country = isCountryRecord(saved.country) ? saved.country : null;
    this.form.patchValue({ email, phone, country });
  }
}

function parseSavedContactDetails(text: string | null): SavedContactDetails | null {
  if (!text) return null;
  try {
    const saved: unknown = JSON.parse(text);
    return typeof saved === 'object' && saved !== null && !Array.isArray(saved) ? (saved as SavedContactDetails) : null;
  } catch {
    return null;
  }
}
