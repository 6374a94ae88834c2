import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subscription, forkJoin } from 'rxjs';
import { LastUpdatedComponent } from '../../app/components/last-updated/last-updated.component';
import { LoaderComponent } from '../../app/components/loader/loader.component';
import { isNetworkFailure } from '../../app/errors/network-failure';
import type { ScoreboardPeriod } from './referral-scoreboard/referral-scoreboard.component';
import { OfflineBannerComponent } from '../../app/components/offline-banner/offline-banner.component';
import { STORAGE_KEYS } from '../../app/constants';
import { isRecord } from '../../app/models/is-record';
import { ArticleRecord, readArticleRecords } from '../../app/models/article-record';
import { ReferralRow, readReferralRows } from '../../app/models/referral-entry';
import { ConnectivityService } from '../../app/services/connectivity.service';
import { CountriesService } from '../../app/services/countries.service';
import { KeptLists } from '../../app/services/kept-lists';
import { KeyValueStore } from '../../app/platform/key-value-store';
import { OverlayOnce } from '../../app/services/overlay-once';
import { TabEntry, TabsNavigation } from '../../app/services/tabs-navigation';
import { LearnPage } from '../learn/learn';
import { AccountSectionComponent } from './account-section/account-section.component';
import {
  SectionSwitcherComponent,
  SwitcherSection,
} from '../../app/components/section-switcher/section-switcher.component';
import { MoreBusy } from './more-busy';
import { PasswordSectionComponent } from './password-section/password-section.component';
import { ProfileSectionComponent } from './profile-section/profile-section.component';
import { ReferralSubSection, ReferralsSectionComponent } from './referrals-section/referrals-section.component';
import { TranslocoPipe } from '@jsverse/transloco';

export type MoreSection = 'profile' | 'Referrals' | 'Learn';

/** The `success` list of an answer; no value when the answer is not a record holding a list. */
function successList(answer: unknown): unknown[] | undefined {
  return isRecord(answer) && Array.isArray(answer['success']) ? answer['success'] : undefined;
}

/**
 * The "More" tab: it chooses the section shown (the profile with the password and the account's
 * links, the referrals with their scoreboard, or the learn list) and loads their data on every entry.
 */
@Component({
  selector: 'app-more-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    SectionSwitcherComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LastUpdatedComponent,
    LoaderComponent,
    OfflineBannerComponent,
    LearnPage,
    AccountSectionComponent,
    PasswordSectionComponent,
    ProfileSectionComponent,
    ReferralsSectionComponent,
  ],
  // The sections share the screen's one busy flag, and one modal at a time: a double tap presents one.
  providers: [MoreBusy, OverlayOnce],
  templateUrl: './more.html',
  styleUrl: './more.scss',
})
export class MorePage {
  private readonly profile = viewChild.required(ProfileSectionComponent);

  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly countriesService = inject(CountriesService);
  private readonly busy = inject(MoreBusy);
  private readonly tabs = inject(TabsNavigation);
  private readonly keptLists = inject(KeptLists);
  private readonly connectivity = inject(ConnectivityService);

  protected readonly sections: readonly SwitcherSection<MoreSection>[] = [
    { value: 'profile', label: 'more.profile' },
    { value: 'Referrals', label: 'more.referrals' },
    { value: 'Learn', label: 'more.learn' },
  ];
  readonly currentSection = signal<MoreSection>('profile');
  readonly ref_currentSection = signal<ReferralSubSection>('section_Referrals');
  readonly currentSection_sub = signal<ScoreboardPeriod>('AllTime');
  readonly referralUserList = signal<readonly ReferralRow[]>([]);
  readonly articles = signal<readonly ArticleRecord[]>([]);
  /** When each shown list was loaded, while it is the kept copy rather than the server's answer. */
  protected readonly referralsSavedAt = signal<Date | null>(null);
  protected readonly articlesSavedAt = signal<Date | null>(null);
  readonly isBusy = this.busy.isBusy;

  private dataLoad: Subscription | undefined;
  private articlesLoad: Subscription | undefined;

  constructor() {
    this.store.set(STORAGE_KEYS.currentSectionSub, 'AllTime');
    inject(DestroyRef).onDestroy(() => {
      this.dataLoad?.unsubscribe();
      this.articlesLoad?.unsubscribe();
    });
  }

  /**
   * Every entry: Profile unless the Rewards tab asked for Learn, then the user and the three loads.
   * The toolkit's own entries bring no detail; they are entries too.
   */
  ionViewWillEnter(entry?: TabEntry): void {
    const reason = entry?.reason ?? 'entry';
    const request = reason === 'entry' ? this.tabs.takeRequest('more') : undefined;
    if (reason === 'entry') {
      this.currentSection.set(request?.section === 'learn' ? 'Learn' : 'profile');
      this.store.set(STORAGE_KEYS.currentSelection, '');
    }
    // Reloading the profile would drop what the user is typing: not for the network's return, nor
    // for a visit to Learn, which leaves Profile as it was.
    if ((reason === 'network' || request?.section === 'learn') && this.profile().hasUnsavedEdits()) {
      this.fetchArticles();
      return;
    }
    this.profile().loadUser();
    this.fetchData();
    this.fetchArticles();
  }

  /** The three lists go out together and are used only when all three arrive in good shape. */
  fetchData(): void {
    this.dataLoad?.unsubscribe();
    this.dataLoad = this.busy
      .track(
        forkJoin({
          interests: this.http.get<unknown>('api/interests'),
          countries: this.countriesService.countries(),
          referrals: this.http.get<unknown>('api/referralProgram/referralUserList'),
        }),
      )
      .subscribe({
        next: (answers) => {
          const interests = successList(answers.interests);
          const referrals = successList(answers.referrals);
          if (!interests || !referrals) return;
          this.profile().showLists(interests, answers.countries);
          this.referralUserList.set(readReferralRows(referrals));
          this.referralsSavedAt.set(null);
          void this.keptLists.keep('referrals', referrals);
        },
        // Each list keeps what it showed; the pipeline has said all there is to say. With no
        // network, the referrals come from their kept copy.
        error: (failure: unknown) => {
          if (isNetworkFailure(failure)) void this.showKeptReferrals();
        },
      });
  }

  fetchArticles(): void {
    this.articlesLoad?.unsubscribe();
    this.articlesLoad = this.busy.track(this.http.get<unknown>('api/learn')).subscribe({
      next: (answer) => {
        const list = successList(answer);
        if (!list) return;
        this.articles.set(readArticleRecords(list));
        this.articlesSavedAt.set(null);
        void this.keptLists.keep('learn', list);
      },
      error: (failure: unknown) => {
        if (isNetworkFailure(failure)) void this.showKeptArticles();
      },
    });
  }

  private async showKeptReferrals(): Promise<void> {
    const kept = await this.keptLists.read('referrals', readReferralRows);
    if (!kept) return;
    this.referralUserList.set(kept.rows);
    this.referralsSavedAt.set(kept.savedAt);
  }

  private async showKeptArticles(): Promise<void> {
    const kept = await this.keptLists.read('learn', readArticleRecords);
    if (!kept) return;
    this.articles.set(kept.rows);
    this.articlesSavedAt.set(kept.savedAt);
  }

  /** The refresh indicator closes at once; the rows change when the answer arrives. */
  onArticlesFetch(event: RefresherCustomEvent): void {
    this.connectivity.checkNow();
    this.fetchArticles();
    void event.target.complete();
  }

  selectSection(section: MoreSection): void {
    this.currentSection.set(section);
  }
}
