import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { LastUpdatedComponent } from '../last-updated/last-updated.component';
import { LoaderComponent } from '../loader/loader.component';
import { ScoreboardKind, ScoreboardRowsComponent } from '../scoreboard-rows/scoreboard-rows.component';
import { ScoreboardState } from '../scoreboard-rows/scoreboard-state';
import { TranslocoPipe } from '@jsverse/transloco';
import type { CatalogueKey } from '../../language/catalogue-key';

/**
 * What a scoreboard shows while it loads, once it has its rows, and when it has none, from the
 * `ScoreboardState` its scoreboard provides: the one host of the wallet's and the referral board.
 */
@Component({
  selector: 'app-scoreboard-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, LastUpdatedComponent, LoaderComponent, ScoreboardRowsComponent],
  template: `
    @if (state.isBusy()) {
      <div class="busy"><loader></loader></div>
    } @else if (state.users()) {
      <app-last-updated [savedAt]="state.keptSavedAt()" />
      <app-scoreboard-rows
        [kind]="kind()"
        [label]="label()"
        (atTopChange)="atTopChange.emit($event)"
      ></app-scoreboard-rows>
    } @else {
      <p class="empty">{{ 'scoreboard.unavailable' | transloco }}</p>
    }
  `,
  styleUrl: './scoreboard-panel.component.scss',
})
export class ScoreboardPanelComponent {
  readonly kind = input.required<ScoreboardKind>();
  readonly label = input.required<CatalogueKey>();
  /** Whether the list is scrolled to its top, so that a pull can mean a refresh. */
  readonly atTopChange = output<boolean>();

  protected readonly state = inject(ScoreboardState);
}
