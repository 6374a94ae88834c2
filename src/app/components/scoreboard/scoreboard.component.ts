import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { LastUpdatedComponent } from '../last-updated/last-updated.component';
import { LoaderComponent } from '../loader/loader.component';
import { ScoreboardRowsComponent } from '../scoreboard-rows/scoreboard-rows.component';
import { ScoreboardState } from '../scoreboard-rows/scoreboard-state';

/** The top earners, with the user's own row marked, centred once, and named in place. */
@Component({
  selector: 'app-scoreboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LastUpdatedComponent, LoaderComponent, ScoreboardRowsComponent],
  providers: [ScoreboardState],
  template: `
    @if (state.isBusy()) {
      <div class="busy"><loader></loader></div>
    } @else if (state.users()) {
      <app-last-updated [savedAt]="state.keptSavedAt()" />
      <app-scoreboard-rows
        kind="wallet"
        label="Scoreboard"
        (atTopChange)="atTopChange.emit($event)"
      ></app-scoreboard-rows>
    } @else {
      <p class="empty">Cannot fetch users, please try again later.</p>
    }
  `,
  styleUrl: './scoreboard.component.scss',
})
export class ScoreboardComponent {
  /** Whether the list is scrolled to its top, so that a pull can mean a refresh. */
  readonly atTopChange = output<boolean>();

  private readonly http = inject(HttpClient);
  protected readonly state = inject(ScoreboardState);

  constructor() {
    this.getScoreboard();
  }

  /** (Re)loads the list; the list is hidden while it loads. */
  getScoreboard(): void {
    this.state.load(this.http.get('api/scoreboard'), 'scoreboard-wallet');
  }
}
