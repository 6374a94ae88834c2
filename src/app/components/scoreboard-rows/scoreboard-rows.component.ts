import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { rowHeightAtRootSize } from '../../lists/row-height';
import { ScoreboardEntry } from '../../models/scoreboard-entry';
import { scoreText } from './score-text';
import { ScoreboardState } from './scoreboard-state';
import { TranslocoPipe } from '@jsverse/transloco';
import type { CatalogueKey } from '../../language/catalogue-key';

/** Height of one row at the default text size, margins included: the virtual scroll places rows by it. */
export const SCOREBOARD_ROW_HEIGHT = 56;

/**
 * Which board the rows belong to: the wallet's (crown after the name, gold, silver and bronze)
 * or the referral programme's (crown after the rank, purple, yellow and red).
 */
export type ScoreboardKind = 'wallet' | 'referral';

/**
 * The rows of a scoreboard, only those in view rendered, read from the `ScoreboardState` of the
 * scoreboard that holds them. Fills its container's height and scrolls within it.
 */
@Component({
  selector: 'app-scoreboard-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, NgTemplateOutlet],
  templateUrl: './scoreboard-rows.component.html',
  styleUrl: './scoreboard-rows.component.scss',
})
export class ScoreboardRowsComponent {
  readonly kind = input<ScoreboardKind>('wallet');
  readonly label = input<CatalogueKey>('scoreboard.label');
  /** Whether the list is scrolled to its top, so that a pull can mean a refresh. */
  readonly atTopChange = output<boolean>();

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly state = inject(ScoreboardState);
  protected readonly rowHeight = rowHeightAtRootSize(SCOREBOARD_ROW_HEIGHT, inject(DOCUMENT));

  constructor() {
    effect(() => {
      const users = this.state.users() ?? [];
      if (this.state.scrolledToSelf) return;
      const own = users.findIndex((entry) => this.state.isOwn(entry));
      if (own < 0) return;
      this.state.scrolledToSelf = true;
      afterNextRender(() => this.centre(own), { injector: this.injector });
    });
  }

  protected trackByUser = (index: number, entry: ScoreboardEntry): unknown => entry.userId ?? `#${index}`;

  protected onScrolled(): void {
    this.atTopChange.emit(this.viewport().measureScrollOffset('top') <= 0);
  }

  /** Sends the name typed in the own row's field; a refused name empties the field again. */
  submitForm(event: Event): void {
    const field = event.target as HTMLInputElement;
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.state.changeName(field.value, () => (field.value = ''));
  }

  /** The score's display text. */
  getIntValue(score: unknown): string {
    return scoreText(score);
  }

  /** Scrolls so that the row at `index` stands in the middle of the visible area. */
  private centre(index: number, attempts = 10): void {
    if (this.destroyRef.destroyed) return;
    const viewport = this.viewport();
    viewport.checkViewportSize();
    const size = viewport.getViewportSize();
    const offset = Math.max(0, index * this.rowHeight - (size - this.rowHeight) / 2);
    // A section still being laid out has no height yet, and a list whose rows the viewport has
    // not measured yet is too short to scroll that far: try again on the next frames.
    const isTooShort = viewport.elementRef.nativeElement.scrollHeight < offset + size;
    if ((size === 0 || isTooShort) && attempts > 0) {
      requestAnimationFrame(() => this.centre(index, attempts - 1));
      return;
    }
    viewport.scrollToOffset(offset);
  }
}
