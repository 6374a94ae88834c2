import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subscription, finalize, forkJoin } from 'rxjs';
import { environment } from '../../environments/environment';
import { pickCountry } from '../../app/components/country-picker/pick-country';
import { LoaderComponent } from '../../app/components/loader/loader.component';
import { ReferralScoreboardComponent, ScoreboardPeriod } from '../../app/components/referral-scoreboard/referral-scoreboard.component';
import { birthYearBounds } from '../../app/components/register/birth-year-bounds';
import { STORAGE_KEYS } from '../../app/constants';
import { isRecord } from '../../app/is-record';
import { ArticleRecord, readArticleRecords } from '../../app/models/article-record';
import { CountryRecord } from '../../app/models/country-record';
import { InterestRecord } from '../../app/models/interest-record';
import { ReferralRow, readReferralRows } from '../../app/models/referral-entry';
import { UserRecord } from '../../app/models/user-record';
import { SystemBrowser } from '../../app/platform/system-browser';
import { AlertService } from '../../app/services/alert.service';
import { CountriesService } from '../../app/services/countries.service';
import { KeyValueStore } from '../../app/services/key-value-store';
import { OverlayOnce } from '../../app/services/overlay-once';
import { RootNavigation } from '../../app/services/root-navigation';
import { ToastService } from '../../app/services/toast.service';
import { UserService } from '../../app/services/user.service';
import { passwordRule } from '../../app/validators/password-rule';
import { LearnPage } from '../learn/learn';
import { passwordChangeProblem } from './password-change-problem';
import { ProfileChannels, ProfileFormValue, SavedLists, profileBody } from './profile-body';
import { shownInterests } from './shown-interests';
import type { DocumentType } from '../../app/components/docs/legal-documents';
import { DateOfBirthFieldComponent } from '../../app/components/date-of-birth-field/date-of-birth-field.component';
import { FloatingFieldDirective } from '../../app/directives/floating-field.directive';

export type MoreSection = 'profile' | 'Referrals' | 'Learn';
export type ReferralSubSection = 'section_Referrals' | 'Scoreboard';

const PROFILE_SAVED = 'Your profile has been saved.';

/** The `success` list of an answer; no value when the answer is not a record holding a list. */
function successList(answer: unknown): unknown[] | undefined {
  return isRecord(answer) && Array.isArray(answer['success']) ? answer['success'] : undefined;
}

/** The "More" tab: the profile and password, the referrals with their scoreboard, and the learn list. */
@Component({
  selector: 'app-more-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateOfBirthFieldComponent, 
    FloatingFieldDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoaderComponent,
    LearnPage,
    ReferralScoreboardComponent,
  ],
  // One modal at a time from this screen: a double tap presents one.
  providers: [OverlayOnce],
  templateUrl: './more.html',
  styleUrl: './more.scss',
})
export class MorePage {
  private readonly scoreboard = viewChild(ReferralScoreboardComponent);

  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(SystemBrowser);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly countriesService = inject(CountriesService);
  private readonly modalOnce = inject(OverlayOnce);

  readonly currentSection = signal<MoreSection>('profile');
  readonly ref_currentSection = signal<ReferralSubSection>('section_Referrals');
  readonly currentSection_sub = signal<ScoreboardPeriod>('AllTime');

  readonly form = new FormGroup({
    id: new FormControl<number | string | null>(null),
    name: new FormControl('', { nonNullable: true }),
    gender: new FormControl<'male' | 'female'>('male', { nonNullable: true }),
    dob: new FormControl('', { nonNullable: true }),
    country: new FormControl<CountryRecord | string | null>(null),
  });
  readonly passwordForm = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
    password2: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
  });

  readonly interests = signal<readonly InterestRecord[]>([]);
  readonly isChecked = signal<ProfileChannels>({ app: false, email: false });
  readonly hasDataChanged = signal(false);
  readonly countries = signal<readonly CountryRecord[]>([]);
  readonly referralUserList = signal<readonly ReferralRow[]>([]);
  readonly countSuccessReferral = computed(() => this.referralUserList().filter((row) => row.isRewarded).length);
  readonly articles = signal<readonly ArticleRecord[]>([]);
  /** The cached user as read on the last entry. */
  user: UserRecord | null = null;

  /** How many of the screen's requests are under way: the one busy flag is set while any is. */
  private readonly runningRequests = signal(0);
  readonly isBusy = computed(() => this.runningRequests() > 0);
  /** Edits of the form controls (name, date, country, passwords), as signals for the view. */
  private readonly profileEdited = signal(false);
  protected readonly passwordsEdited = signal(false);
  protected readonly saveLooksActive = computed(() => this.profileEdited() || this.hasDataChanged());
  protected readonly chosenCountry = signal<CountryRecord | string | null>(null);
  protected readonly chosenDob = signal('');
  protected readonly gender = signal<'male' | 'female'>('male');
  protected readonly supportEmail = environment.supportEmail;
  protected readonly birthYears = birthYearBounds(new Date());
  readonly minDate = String(this.birthYears.minDate);
  readonly maxDate = String(this.birthYears.maxDate);

  isLoggingOut = false;
  private dataLoad: Subscription | undefined;
  private articlesLoad: Subscription | undefined;

  constructor() {
    this.currentSection.set(this.sectionFromStore());
    this.store.set(STORAGE_KEYS.currentSectionSub, 'AllTime');
    inject(DestroyRef).onDestroy(() => {
      this.dataLoad?.unsubscribe();
      this.articlesLoad?.unsubscribe();
    });
  }

  /** Every entry: Profile unless the Rewards tab asked for Learn, then the user and the three loads. */
  ionViewWillEnter(): void {
    this.currentSection.set(this.sectionFromStore());
    this.store.set(STORAGE_KEYS.currentSelection, '');
    this.loadUser();
    this.fetchData();
    this.fetchArticles();
  }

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
    this.profileEdited.set(false);
    this.hasDataChanged.set(false);
    this.gender.set(gender);
    this.chosenDob.set(dob);
    this.chosenCountry.set(chosen);
    this.store.set(STORAGE_KEYS.smsNumber, String(user.dailySmsLimit));
    if (Array.isArray(user.channels)) {
      this.isChecked.set({ app: user.channels.includes('app'), email: user.channels.includes('email') });
    }
  }

  /** The three lists go out together and are used only when all three arrive in good shape. */
  fetchData(): void {
    this.dataLoad?.unsubscribe();
    this.startRequest();
    const user = this.user;
    this.dataLoad = forkJoin({
      interests: this.http.get<unknown>('api/interests'),
      countries: this.countriesService.countries(),
      referrals: this.http.get<unknown>('api/referralProgram/referralUserList'),
    })
      .pipe(finalize(() => this.endRequest()))
      .subscribe({
        next: (answers) => {
          const interests = successList(answers.interests);
          const referrals = successList(answers.referrals);
          if (!interests || !referrals) return;
          // Interests the user has never been asked about are not offered here.
          this.interests.set(shownInterests(interests, user?.interests));
          this.countries.set(answers.countries);
          const country = this.form.controls.country.value;
          const chosen = typeof country === 'string' ? this.matchingCountry(country) : undefined;
          if (chosen) {
            // Replacing the cached code by its record is no edit of the user's.
            this.form.controls.country.setValue(chosen, { emitEvent: false });
            this.chosenCountry.set(chosen);
          }
          this.referralUserList.set(readReferralRows(referrals));
        },
        // Each list keeps what it showed; the pipeline has said all there is to say.
        error: () => undefined,
      });
  }

  fetchArticles(): void {
    this.articlesLoad?.unsubscribe();
    this.startRequest();
    this.articlesLoad = this.http
      .get<unknown>('api/learn')
      .pipe(finalize(() => this.endRequest()))
      .subscribe({
        next: (answer) => {
          const list = successList(answer);
          if (list) this.articles.set(readArticleRecords(list));
        },
        error: () => undefined,
      });
  }

  /** The refresh indicator closes at once; the rows change when the answer arrives. */
  onArticlesFetch(event: RefresherCustomEvent): void {
    this.fetchArticles();
    void event.target.complete();
  }

  selectSection(section: MoreSection): void {
    this.currentSection.set(section);
  }

  refSelectSection(section: ReferralSubSection): void {
    this.ref_currentSection.set(section);
  }

  /** The period is kept under its persisted key as well. */
  selectSection_sub(period: ScoreboardPeriod): void {
    this.store.set(STORAGE_KEYS.currentSectionSub, period);
    this.currentSection_sub.set(period);
  }

  onRefScoreboardFetch(event: RefresherCustomEvent): void {
    this.scoreboard()?.getrefScoreboard(this.currentSection_sub());
    void event.target.complete();
  }

  setGender(gender: 'male' | 'female'): void {
    this.form.controls.gender.setValue(gender);
    this.gender.set(gender);
    this.hasDataChanged.set(true);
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

  /** Marks the name as edited for the "Save changes" look. */
  protected onNameInput(): void {
    this.profileEdited.set(true);
  }

  protected onPasswordInput(): void {
    const { oldPassword, password, password2 } = this.passwordForm.controls;
    this.passwordsEdited.set(oldPassword.dirty && password.dirty && password2.dirty);
  }

  onSubmit(): void {
    const body = profileBody(this.form.getRawValue() as ProfileFormValue, this.interests(), this.isChecked(), this.savedLists());
    this.request(this.http.patch('api/users/me', body)).subscribe({
      next: () => {
        // Laid over the cached user as it is now, so that a balance written meanwhile survives.
        this.users.update(body as Partial<UserRecord>);
        this.user = this.users.get();
        this.hasDataChanged.set(false);
        this.profileEdited.set(false);
        this.form.markAsPristine();
        void this.toasts.show(PROFILE_SAVED);
      },
      error: (failure: unknown) => void this.alerts.showError(failure, 'MO1'),
    });
  }

  onPasswordSubmit(): void {
    const { oldPassword, password, password2 } = this.passwordForm.getRawValue();
    const problem = passwordChangeProblem(password, password2);
    if (problem) {
      void this.alerts.show('Error', problem);
      return;
    }
    this.request(this.http.patch('api/users/me/password', { oldPassword, password, password2 })).subscribe({
      next: () => {
        void this.alerts.show('Info', 'Your password has been changed');
        this.passwordForm.reset();
        this.passwordsEdited.set(false);
      },
      error: (failure: unknown) => void this.alerts.showError(failure, 'MO2'),
    });
  }

  async openCountryPicker(): Promise<void> {
    await this.modalOnce.run(async () => {
      const current = this.form.controls.country.value;
      const selectedIso = typeof current === 'string' ? current : (current?.iso ?? null);
      const chosen = await pickCountry(this.modals, this.countries(), { selectedIso });
      if (chosen) {
        this.form.controls.country.setValue(chosen);
        this.chosenCountry.set(chosen);
        this.profileEdited.set(true);
      }
    });
  }

  /** The phone's own date picker, bounded to whole years; the field shows the date as YYYY-MM-DD. */
  protected onDobPicked(dob: string): void {
    this.form.controls.dob.setValue(dob);
    this.chosenDob.set(dob);
    this.profileEdited.set(true);
  }

  protected countryName(country: CountryRecord | string | null): string {
    if (!country) return 'Choose';
    return typeof country === 'string' ? country : String(country.name ?? country.iso);
  }

  protected openSupportMail(): void {
    this.browser.composeMail(this.supportEmail).catch((error: unknown) => console.warn('The mail composer could not be opened', error));
  }

  async openDocModal(type: DocumentType): Promise<void> {
    await this.presentOnce(async () => {
      const { presentLegalDocument } = await import('../../app/components/docs/present-legal-document');
      await presentLegalDocument(this.modals, type);
    });
  }

  async openDeleteModal(): Promise<void> {
    await this.presentOnce(async () => {
      const { DeleteAccComponent } = await import('../../app/components/delete-acc/delete-acc.component');
      const modal = await this.modals.create({ component: DeleteAccComponent, htmlAttributes: { 'aria-label': 'Delete account' } });
      await modal.present();
    });
  }

  /** Ignored while a logout is under way, so a double tap logs out once. */
  logout(): void {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    this.users.logoutUser();
    void this.rootNavigation.setRoot('auth');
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

  private sectionFromStore(): MoreSection {
    return this.store.get(STORAGE_KEYS.currentSelection) === 'Learn' ? 'Learn' : 'profile';
  }

  private matchingCountry(iso: string | null): CountryRecord | undefined {
    return iso ? this.countries().find((country) => country.iso === iso) : undefined;
  }

  /** A form submission under the busy flag, which clears however the request ends. */
  private request<T>(call: Observable<T>): Observable<T> {
    this.startRequest();
    return call.pipe(finalize(() => this.endRequest()));
  }

  private startRequest(): void {
    this.runningRequests.update((count) => count + 1);
  }

  private endRequest(): void {
    this.runningRequests.update((count) => Math.max(count - 1, 0));
  }

  private async presentOnce(present: () => Promise<void>): Promise<void> {
    try {
      await this.modalOnce.run(present);
    } catch (error) {
      console.error('A modal could not be opened', error);
    }
  }
}
