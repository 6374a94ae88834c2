import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { STORAGE_KEYS } from '../../constants';
import { KeyValueStore } from '../../services/key-value-store';
import { LoaderComponent } from '../loader/loader.component';
import { ScoreboardRowsComponent } from '../scoreboard-rows/scoreboard-rows.component';
import { ScoreboardState } from '../scoreboard-rows/scoreboard-state';

/** The referral programme's ranking for the period stored under `currentSection_sub`. */
@Component({
  selector: 'app-referral-scoreboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoaderComponent, ScoreboardRowsComponent],
  providers: [ScoreboardState],
  template: `
    @if (state.isBusy()) {
      <div class="busy"><loader></loader></div>
    } @else if (state.users()) {
      <app-scoreboard-rows kind="referral" label="Referral scoreboard"></app-scoreboard-rows>
    } @else {
      <p class="empty">Cannot fetch users, please try again later.</p>
    }
  `,
  styleUrl: './referral-scoreboard.component.scss',
})
export class ReferralScoreboardComponent {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  protected readonly state = inject(ScoreboardState);

  constructor() {
    this.getrefScoreboard();
  }

  /** (Re)loads the list for the period stored at that moment. */
  getrefScoreboard(): void {
    const option = encodeURIComponent(String(this.store.get(STORAGE_KEYS.currentSectionSub)));
    this.state.load(this.http.get(`api/referralProgram/referralScoreboard?option=${option}`));
  }
}
