import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { LoaderComponent } from '../loader/loader.component';
import { scoreText } from '../scoreboard-rows/score-text';
import { ScoreboardRowsComponent } from '../scoreboard-rows/scoreboard-rows.component';
import { ScoreboardState } from '../scoreboard-rows/scoreboard-state';

/** The two periods the referral programme ranks its users for. */
export type ScoreboardPeriod = 'Monthly' | 'AllTime';

/** The referral programme's ranking for one period; the host builds one per period shown. */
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
  styleUrl: '../scoreboard-rows/scoreboard-host.scss',
})
export class ReferralScoreboardComponent implements OnInit {
  readonly period = input.required<ScoreboardPeriod>();

  private readonly http = inject(HttpClient);
  protected readonly state = inject(ScoreboardState);

  ngOnInit(): void {
    this.getrefScoreboard();
  }

  /** (Re)loads the list. The period always comes from the `period` input, whatever the caller passes. */
  getrefScoreboard(_period?: unknown): void {
    const option = encodeURIComponent(this.period());
    this.state.load(this.http.get(`api/referralProgram/referralScoreboard?option=${option}`));
  }

  submitForm(name: string): void {
    this.state.submitForm(name);
  }

  getIntValue(score: unknown): string {
    return scoreText(score);
  }
}
