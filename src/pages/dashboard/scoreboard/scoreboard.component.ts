import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { ScoreboardPanelComponent } from '../../../app/components/scoreboard-panel/scoreboard-panel.component';
import { ScoreboardState } from '../../../app/components/scoreboard-rows/scoreboard-state';

/** The top earners, with the user's own row marked, centred once, and named in place. */
@Component({
  selector: 'app-scoreboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScoreboardPanelComponent],
  providers: [ScoreboardState],
  template: `
    <app-scoreboard-panel
      kind="wallet"
      label="scoreboard.label"
      (atTopChange)="atTopChange.emit($event)"
    ></app-scoreboard-panel>
  `,
  styleUrl: './scoreboard.component.scss',
})
export class ScoreboardComponent {
  /** Whether the list is scrolled to its top, so that a pull can mean a refresh. */
  readonly atTopChange = output<boolean>();

  private readonly http = inject(HttpClient);
  private readonly state = inject(ScoreboardState);

  constructor() {
    this.getScoreboard();
  }

  /** (Re)loads the list; the list is hidden while it loads. */
  getScoreboard(): void {
    this.state.load(this.http.get('api/scoreboard'), 'scoreboard-wallet');
  }
}
