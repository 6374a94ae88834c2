import { ChangeDetectionStrategy, Component, computed, inject, input, model, viewChild } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { LoaderComponent } from '../../../app/components/loader/loader.component';
import { ReferralScoreboardComponent, ScoreboardPeriod } from '../referral-scoreboard/referral-scoreboard.component';
import {
  SectionSwitcherComponent,
  SwitcherSection,
} from '../../../app/components/section-switcher/section-switcher.component';
import { STORAGE_KEYS } from '../../../app/constants';
import { ReferralRow } from '../../../app/models/referral-entry';
import { KeyValueStore } from '../../../app/platform/key-value-store';
import { referralRewardText, referralSummary } from './referral-summary';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageService } from '../../../app/services/language.service';

export type ReferralSubSection = 'section_Referrals' | 'Scoreboard';

/**
 * The More tab's Referrals section: the friends who joined through the user's link, and the
 * referral scoreboard by period. The host keeps the two choices, so that they outlive the section.
 */
@Component({
  selector: 'app-referrals-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, LoaderComponent, ReferralScoreboardComponent, SectionSwitcherComponent],
  templateUrl: './referrals-section.component.html',
  styleUrl: './referrals-section.component.scss',
})
export class ReferralsSectionComponent {
  readonly referralUserList = input<readonly ReferralRow[]>([]);
  readonly isBusy = input(false);
  readonly ref_currentSection = model<ReferralSubSection>('section_Referrals');
  readonly currentSection_sub = model<ScoreboardPeriod>('AllTime');
  private readonly scoreboard = viewChild(ReferralScoreboardComponent);

  private readonly store = inject(KeyValueStore);
  private readonly language = inject(LanguageService);

  protected readonly referralSections: readonly SwitcherSection<ReferralSubSection>[] = [
    { value: 'section_Referrals', label: 'referrals.tabReferrals' },
    { value: 'Scoreboard', label: 'referrals.tabScoreboard' },
  ];
  protected readonly periods: readonly SwitcherSection<ScoreboardPeriod>[] = [
    { value: 'Monthly', label: 'referrals.monthly' },
    { value: 'AllTime', label: 'referrals.allTime' },
  ];

  readonly countSuccessReferral = computed(() => this.referralUserList().filter((row) => row.isRewarded).length);
  protected readonly summary = computed(() => referralSummary(this.referralUserList(), this.language.locale()));

  protected rewardText(row: ReferralRow): string {
    return referralRewardText(row, this.language.locale());
  }

  refSelectSection(section: ReferralSubSection): void {
    this.ref_currentSection.set(section);
  }

  /** The period is kept under its persisted key as well. */
  selectSection_sub(period: ScoreboardPeriod): void {
    this.store.set(STORAGE_KEYS.currentSectionSub, period);
    this.currentSection_sub.set(period);
  }

  /** The refresh indicator closes at once; the list changes when the answer arrives. */
  onRefScoreboardFetch(event: RefresherCustomEvent): void {
    this.scoreboard()?.getrefScoreboard();
    void event.target.complete();
  }
}
