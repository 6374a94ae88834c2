import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { LastUpdatedComponent } from '../last-updated/last-updated.component';
import { LoaderComponent } from '../loader/loader.component';
import { ScoreboardRowsComponent } from '../scoreboard-rows/scoreboard-rows.component';
import { ScoreboardState } from '../scoreboard-rows/scoreboard-state';

/** The two periods the referral programme ranks its users for. */
export type ScoreboardPeriod = 'Monthly' | 'AllTime';

/** The referral programme's ranking for one period; the host builds one per period shown. */
@Component({
  selector: 'app-referral-scoreboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LastUpdatedComponent, LoaderComponent, ScoreboardRowsComponent],
  providers: [ScoreboardState],
  template: `
    @if (state.isBusy()) {
      <div class="busy"><loader></loader></div>
    } @else if (state.users()) {
      <app-last-updated [savedAt]="state.keptSavedAt()" />
      <app-scoreboard-rows kind="referral" label="Referral scoreboard"></app-scoreboard-rows>
    } @else {
      <p class="empty">Cannot fetch users, please try again later.</p>
    }
  `,
  styleUrl: './referral-scoreboard.component.scss',
})
export class ReferralScoreboardComponent implements OnInit {
  readonly period = input.required<ScoreboardPeriod>();

  private readonly http = inject(HttpClient);
  protected readonly state = inject(ScoreboardState);

  ngOnInit(): void {
    this.getrefScoreboard();
  }

  /** (Re)loads the list. The period is the `period` input's at that moment. */
  getrefScoreboard(): void {
    const option = encodeURIComponent(this.period());
    this.state.load(
      this.http.get(`api/referralProgram/referralScoreboard?option=${option}`),
      `referral-scoreboard-${this.period()}`,
    );
  }
}
