import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { ScoreboardPanelComponent } from '../../../app/components/scoreboard-panel/scoreboard-panel.component';
import { ScoreboardState } from '../../../app/components/scoreboard-rows/scoreboard-state';

/** The two periods the referral programme ranks its users for. */
export type ScoreboardPeriod = 'Monthly' | 'AllTime';

/** The referral programme's ranking for one period; the host builds one per period shown. */
@Component({
  selector: 'app-referral-scoreboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScoreboardPanelComponent],
  providers: [ScoreboardState],
  template: `<app-scoreboard-panel kind="referral" label="scoreboard.referralLabel"></app-scoreboard-panel>`,
  styleUrl: './referral-scoreboard.component.scss',
})
export class ReferralScoreboardComponent implements OnInit {
  readonly period = input.required<ScoreboardPeriod>();

  private readonly http = inject(HttpClient);
  private readonly state = inject(ScoreboardState);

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
