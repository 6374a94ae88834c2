import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ScoreboardStarDirective } from '../../directives/scoreboard-star.directive';
import { TranslocoPipe } from '@jsverse/transloco';
import type { CatalogueKey } from '../../language/catalogue-key';

/** One button of a section switcher. */
export interface SwitcherSection<T> {
  readonly value: T;
  readonly label: CatalogueKey;
  /** The id of a label that carries the scoreboard star. */
  readonly starLabelId?: string;
}

/**
 * A row of section buttons under a screen's title, the chosen one pressed. It only reports a
 * choice: the screen decides what choosing does.
 */
@Component({
  selector: 'app-section-switcher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScoreboardStarDirective, TranslocoPipe],
  template: `
    <div class="sections" role="group" [attr.aria-label]="label() | transloco">
      @for (section of sections(); track section.value) {
        <button type="button" [attr.aria-pressed]="section.value === selected()" (click)="choose.emit(section.value)">
          @if (section.starLabelId; as starLabelId) {
            <!-- The star marks an element of ours, never a toolkit host. -->
            <span [id]="starLabelId" appScoreboardStar>{{ section.label | transloco }}</span>
          } @else {
            {{ section.label | transloco }}
          }
        </button>
      }
    </div>
  `,
  styleUrl: './section-switcher.component.scss',
  host: { '[class.sub]': 'isSub()' },
})
export class SectionSwitcherComponent<T> {
  readonly sections = input.required<readonly SwitcherSection<T>[]>();
  readonly selected = input.required<T>();
  /** The group's name for assistive technology. */
  readonly label = input.required<CatalogueKey>();
  /** A switcher inside a section, in smaller type. */
  readonly isSub = input(false);
  readonly choose = output<T>();
}
