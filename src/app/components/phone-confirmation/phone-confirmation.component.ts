import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { CountryRecord, callingPrefix } from '../../models/country-record';
import { UserRecord } from '../../models/user-record';
import { claimBackKey } from '../../back-key/back-key-claim';
import { AlertService } from '../../services/alert.service';
import { CountriesService } from '../../services/countries.service';
import { UserService } from '../../services/user.service';
import { pickCountry } from '../country-picker/pick-country';
import { OwnModal } from '../../services/own-modal';
import { FloatingFieldDirective } from '../../directives/floating-field.directive';
import { LoaderComponent } from '../loader/loader.component';
import { phoneFormProblem } from './phone-form-check';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';

/** The rewards server's answer to a code that has expired: the modal closes, and the next call asks again. */
const CODE_EXPIRED = 419;

/** Asks for the phone number the rewards server wants confirmed, sends the SMS code and confirms it. */
@Component({
  providers: [OwnModal],
  selector: 'app-phone-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton, ReactiveFormsModule, FloatingFieldDirective, LoaderComponent],
  templateUrl: './phone-confirmation.component.html',
  styleUrl: './phone-confirmation.component.scss',
})
export class PhoneConfirmationComponent {
  private readonly phoneInput = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  private readonly codeInput = viewChild<ElementRef<HTMLInputElement>>('codeInput');
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly ownModal = inject(OwnModal);
  private readonly injector = inject(Injector);
  private readonly countriesService = inject(CountriesService);

  readonly phoneForm = new FormGroup({
    country: new FormControl<CountryRecord | null>(null),
    phone: new FormControl('', { nonNullable: true }),
  });
  /** The code form; only once the SMS request succeeded, and while it exists the code view shows. */
  readonly smsForm = signal<FormGroup<{ code: FormControl<string> }> | null>(null);
  readonly prefix = signal<string | null>(null);
  readonly countries = signal<readonly CountryRecord[]>([]);
  readonly isBusy = signal(false);
  /** The cached user when the modal was created. */
  readonly user: UserRecord | null = this.users.get();

  protected readonly chosenCountry = signal<CountryRecord | null>(null);
  /** "Send" and "Confirm" take the highlighted look once their field has been edited. */
  protected readonly edited = signal<Record<'phone' | 'code', boolean>>({ phone: false, code: false });
  private isPicking = false;
  private isClosed = false;
  /** The back key does nothing here: the number must be confirmed before the app goes on. */
  private readonly backKey = claimBackKey(() => undefined);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isClosed = true));
    this.getCountries();
  }

  getCountries(): void {
    this.isBusy.set(true);
    this.countriesService
      .countries()
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: (countries) => {
          this.countries.set(countries);
          const own = countries.find((country) => country.iso === this.user?.country);
          if (own) this.onCountryChange(own);
        },
        // The picker stays empty; the number can still be typed.
        error: () => undefined,
      });
  }

  onCountryChange(country: CountryRecord): void {
    this.phoneForm.controls.country.setValue(country);
    this.chosenCountry.set(country);
    this.prefix.set(callingPrefix(country));
  }

  async openCountryPicker(): Promise<void> {
    if (this.isPicking || this.isBusy()) return;
    this.isPicking = true;
    // The picker answers the back key itself while it is up.
    this.backKey.release();
    try {
      const chosen = await pickCountry(this.modals, this.countries(), {
        selectedIso: this.chosenCountry()?.iso ?? null,
      });
      if (chosen) this.onCountryChange(chosen);
    } finally {
      this.isPicking = false;
      if (!this.isClosed) this.backKey.renew();
    }
  }

  sendSMSCode(): void {
    if (this.isBusy() || this.smsForm()) return;
    const { phone, country } = this.phoneForm.getRawValue();
    const problem = phoneFormProblem(phone, country);
    if (problem || !country) {
      void this.alerts.show(catalogueText('common.error'), problem ?? catalogueText('phone.allRequired'));
      return;
    }
    this.isBusy.set(true);
    this.http
      .post('api/confirmation/sms', { phone: `${this.prefix() ?? ''}${phone}`, country: country.iso })
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => {
          // Kept even when the user never confirms: the next attempt starts from this number.
          this.users.update({ phone, country: country.iso });
          this.smsForm.set(new FormGroup({ code: new FormControl('', { nonNullable: true }) }));
          this.edited.update((edited) => ({ ...edited, code: false }));
          this.focusAfterRender(this.codeInput);
        },
        error: (failure: unknown) => void this.alerts.showError(failure, 'PC1'),
      });
  }

  /** "I haven't received my code": the phone view again, country and number kept. */
  back(): void {
    if (this.isBusy()) return;
    this.smsForm.set(null);
    this.focusAfterRender(this.phoneInput);
  }

  confirm(): void {
    const smsForm = this.smsForm();
    if (this.isBusy() || this.isClosed || !smsForm) return;
    const user = this.users.get();
    const body = {
      phone: `${this.prefix() ?? ''}${user?.phone ?? ''}`,
      code: smsForm.controls.code.value,
      country: user?.country,
    };
    this.isBusy.set(true);
    this.http
      .patch('api/users/me/phone', body)
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => void this.close(),
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse && failure.status === CODE_EXPIRED) void this.close();
          else void this.alerts.showError(failure, 'PC2');
        },
      });
  }

  protected onEdit(field: 'phone' | 'code'): void {
    if (!this.edited()[field]) this.edited.update((edited) => ({ ...edited, [field]: true }));
  }

  private close(): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    this.isClosed = true;
    return this.ownModal.dismiss();
  }

  private focusAfterRender(target: () => ElementRef<HTMLElement> | undefined): void {
    afterNextRender(() => target()?.nativeElement.focus(), { injector: this.injector });
  }
}
