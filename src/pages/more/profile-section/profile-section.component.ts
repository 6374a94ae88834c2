import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { pickCountry } from '../../../app/components/country-picker/pick-country';
import { DateOfBirthFieldComponent } from '../../../app/components/date-of-birth-field/date-of-birth-field.component';
import { birthYearBounds } from '../../../app/dates/birth-year-bounds';
import { STORAGE_KEYS } from '../../../app/constants';
import { FloatingFieldDirective } from '../../../app/directives/floating-field.directive';
import { CountryRecord } from '../../../app/models/country-record';
import { InterestRecord } from '../../../app/models/interest-record';
import { UserRecord } from '../../../app/models/user-record';
import { AlertService } from '../../../app/services/alert.service';
import { KeyValueStore } from '../../../app/platform/key-value-store';
import { OverlayOnce } from '../../../app/services/overlay-once';
import { ToastService } from '../../../app/services/toast.service';
import { UserService } from '../../../app/services/user.service';
import { DISPLAY_NAME_MAX_LENGTH, DisplayNameFault, displayNameRule } from '../../../app/validators/display-name-rule';
import { MoreBusy } from '../more-busy';
import { ProfileChannels, ProfileFormValue, SavedLists, profileBody } from '../profile-body';
import { shownInterests } from '../shown-interests';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../../app/language/catalogue-text';
import { LanguageService } from '../../../app/services/language.service';
import { LANGUAGES, LANGUAGE_NAMES, Language } from '../../../app/language/languages';
import type { CatalogueKey } from '../../../app/language/catalogue-key';

/**
 * The More tab's profile form: filled from the cached user on every entry, offered the interests
 * and countries of the entry's loads, and saved with "Save changes".
 */
const NAME_FAULT_TEXTS: Readonly<Record<DisplayNameFault, CatalogueKey>> = {
  broken: 'name.broken',
  control: 'name.control',
  direction: 'name.direction',
  empty: 'name.empty',
  tooLong: 'name.tooLong',
};

function nameFaultText(fault: DisplayNameFault): string {
  return catalogueText(NAME_FAULT_TEXTS[fault], { max: DISPLAY_NAME_MAX_LENGTH });
}

@Component({
  selector: 'app-profile-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, DateOfBirthFieldComponent, FloatingFieldDirective, ReactiveFormsModule],
  templateUrl: './profile-section.component.html',
  styleUrl: './profile-section.component.scss',
})
export class ProfileSectionComponent {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly busy = inject(MoreBusy);
  private readonly modalOnce = inject(OverlayOnce);
  private readonly languageService = inject(LanguageService);

  /** Each language under its own name, whatever the app speaks now. */
  protected readonly languages = LANGUAGES.map((language) => ({ language, name: LANGUAGE_NAMES[language] }));
  protected readonly language = this.languageService.language;

  readonly form = new FormGroup({
    id: new FormControl<number | string | null>(null),
    name: new FormControl('', { nonNullable: true, validators: [displayNameRule] }),
    gender: new FormControl<'male' | 'female'>('male', { nonNullable: true }),
    dob: new FormControl('', { nonNullable: true }),
    country: new FormControl<CountryRecord | string | null>(null),
  });

  readonly interests = signal<readonly InterestRecord[]>([]);
  readonly isChecked = signal<ProfileChannels>({ app: false, email: false });
  /** Edits of the lists beside the form (interests, channels); the form's own are its dirty state. */
  readonly hasDataChanged = signal(false);
  readonly countries = signal<readonly CountryRecord[]>([]);
  /** The cached user as read on the last entry. */
  user: UserRecord | null = null;

  /** Every change of the form's values or state, so that what the view shows is read from the form alone. */
  private readonly formChange = toSignal(this.form.events, { initialValue: null });
  private readonly formValue = computed(() => {
    this.formChange();
    return this.form.getRawValue();
  });
  private readonly isFormDirty = computed(() => {
    this.formChange();
    return this.form.dirty;
  });
  /** Edits not saved yet; they also give "Save changes" its strong look. */
  readonly hasUnsavedEdits = computed(() => this.isFormDirty() || this.hasDataChanged());
  protected readonly chosenCountry = computed(() => this.formValue().country);
  protected readonly chosenDob = computed(() => this.formValue().dob);
  protected readonly gender = computed(() => this.formValue().gender);
  protected readonly birthYears = birthYearBounds(new Date());

  loadUser(): void {
    const user = this.users.get();
    this.user = user;
    if (!user) return;
    const dob = typeof user.dob === 'string' ? user.dob.slice(0, 10) : '';
    const country = typeof user.country === 'string' && user.country !== '' ? user.country : null;
    const gender = user.gender === 'female' ? 'female' : 'male';
    const name = typeof user.name === 'string' ? user.name : '';
    const chosen = this.matchingCountry(country) ?? country;
    this.form.setValue({ id: user.id ?? null, name, gender, dob, country: chosen });
    this.form.markAsPristine();
    this.hasDataChanged.set(false);
    this.store.set(STORAGE_KEYS.smsNumber, String(user.dailySmsLimit));
    if (Array.isArray(user.channels)) {
      this.isChecked.set({ app: user.channels.includes('app'), email: user.channels.includes('email') });
    }
  }

  /** The entry's lists, once they have all arrived: the interests as received, and the countries to pick from. */
  showLists(interests: unknown[], countries: readonly CountryRecord[]): void {
    // Interests the user has never been asked about are not offered here.
    this.interests.set(shownInterests(interests, this.user?.interests));
    this.countries.set(countries);
    const country = this.form.controls.country.value;
    const chosen = typeof country === 'string' ? this.matchingCountry(country) : undefined;
    if (chosen) {
      // Replacing the cached code by its record is no edit of the user's: the control stays pristine.
      this.form.controls.country.setValue(chosen);
    }
  }

  setGender(gender: 'male' | 'female'): void {
    this.form.controls.gender.setValue(gender);
    this.form.controls.gender.markAsDirty();
  }

  toggleInterest(position: number): void {
    this.interests.update((interests) =>
      interests.map((interest, i) => (i === position ? { ...interest, isSelected: !interest.isSelected } : interest)),
    );
    this.hasDataChanged.set(true);
  }

  toggleCheck(channel: 'app' | 'email'): void {
    this.isChecked.update((checked) => ({ ...checked, [channel]: !checked[channel] }));
    this.hasDataChanged.set(true);
  }

  onSubmit(): void {
    const nameFault = this.form.controls.name.getError('displayName') as DisplayNameFault | null;
    if (nameFault) {
      void this.alerts.show(catalogueText('common.error'), nameFaultText(nameFault));
      return;
    }
    const body = profileBody(
      this.form.getRawValue() as ProfileFormValue,
      this.interests(),
      this.isChecked(),
      this.savedLists(),
    );
    this.busy.track(this.http.patch('api/users/me', body)).subscribe({
      next: () => {
        // Laid over the cached user as it is now, so that a balance written meanwhile survives.
        this.users.update(body as Partial<UserRecord>);
        this.user = this.users.get();
        this.hasDataChanged.set(false);
        this.form.markAsPristine();
        void this.toasts.show(catalogueText('profile.saved'));
      },
      error: (failure: unknown) => void this.alerts.showError(failure, 'MO1'),
    });
  }

  async openCountryPicker(): Promise<void> {
    await this.modalOnce.run(async () => {
      const current = this.form.controls.country.value;
      const selectedIso = typeof current === 'string' ? current : (current?.iso ?? null);
      const chosen = await pickCountry(this.modals, this.countries(), { selectedIso });
      if (chosen) {
        this.form.controls.country.setValue(chosen);
        this.form.controls.country.markAsDirty();
      }
    });
  }

  /** The phone's own date picker, bounded to whole years; the field shows the date as YYYY-MM-DD. */
  protected onDobPicked(dob: string): void {
    this.form.controls.dob.setValue(dob);
    this.form.controls.dob.markAsDirty();
  }

  protected countryName(country: CountryRecord | string | null): string {
    if (!country) return this.languageService.text('profile.choose');
    return typeof country === 'string' ? country : String(country.name ?? country.iso);
  }

  protected chooseLanguage(language: Language): void {
    void this.languageService.choose(language);
  }

  /** Whether the cached user's lists hold entries that this screen shows ticked. */
  private savedLists(): SavedLists {
    const user = this.users.get();
    const channels = Array.isArray(user?.channels) ? user.channels : [];
    return {
      interests: shownInterests(this.interests(), user?.interests).some((interest) => interest.isSelected),
      channels: channels.includes('app') || channels.includes('email'),
    };
  }

  private matchingCountry(iso: string | null): CountryRecord | undefined {
    return iso ? this.countries().find((country) => country.iso === iso) : undefined;
  }
}
