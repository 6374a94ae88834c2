import { Injectable, inject, signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { HandledByPipeline } from '../../errors/handled-by-pipeline';
import { ScoreboardEntry, readScoreboardEntries } from '../../models/scoreboard-entry';
import { AlertService } from '../../services/alert.service';
import { DisplayNameService } from '../../services/display-name.service';
import { UserService } from '../../services/user.service';
import { SCORE_CHARACTER_WIDTH, scoreText } from './score-text';

/**
 * What one scoreboard holds while it lives: the list, its loads and the own row's name.
 * Each scoreboard provides its own; the rows it shows read it from there.
 */
@Injectable()
export class ScoreboardState {
  private readonly names = inject(DisplayNameService);
  private readonly alerts = inject(AlertService);

  /** Unset until a non-empty list has arrived. */
  readonly users = signal<ScoreboardEntry[] | undefined>(undefined);
  readonly currUserId = inject(UserService).get()?.id;
  readonly isBusy = signal(false);
  readonly isChangingName = signal(false);
  readonly isNameChanged = signal(false);
  /** The name the user typed last. */
  readonly name = signal('');
  /** The list has been scrolled to the user's own row once; reloads do not scroll again. */
  scrolledToSelf = false;
  /** Minimum width of the score column, in pixels. */
  readonly maxLengthOfScore = signal(0);

  /** Only the latest load may end the busy state or replace the list. */
  private loadSequence = 0;

  load(request: Observable<unknown>): void {
    const sequence = ++this.loadSequence;
    this.isBusy.set(true);
    request
      .pipe(
        finalize(() => {
          if (sequence === this.loadSequence) this.isBusy.set(false);
        }),
      )
      .subscribe({
        next: (answer) => {
          if (sequence !== this.loadSequence) return;
          const entries = readScoreboardEntries(answer);
          // An empty or unreadable list keeps what is shown.
          if (!entries || entries.length === 0) return;
          this.users.set(entries);
          this.maxLengthOfScore.set(SCORE_CHARACTER_WIDTH * scoreText(entries[0].score).length);
        },
        // Silent: the previous list, or the text that there is none, stays.
        error: () => undefined,
      });
  }

  isOwn(entry: ScoreboardEntry): boolean {
    return this.currUserId !== undefined && entry.userId === this.currUserId;
  }

  /** The own row asks for a name while it has none and none is accepted or on its way. */
  asksForName(entry: ScoreboardEntry): boolean {
    return entry.name === '' && !this.isNameChanged() && !this.isChangingName();
  }

  /** Sends the typed name once; `onRefused` runs after a refusal, so the field can show empty again. */
  changeName(typed: string, onRefused?: () => void): void {
    // Enter and the blur that may follow it are one submission.
    if (this.isChangingName() || this.isNameChanged()) return;
    this.name.set(typed);
    if (typed.trim() === '') return;
    this.isChangingName.set(true);
    this.names
      .change(typed)
      .pipe(finalize(() => this.isChangingName.set(false)))
      .subscribe({
        next: () => this.isNameChanged.set(true),
        error: (failure: unknown) => {
          // The pipeline has told the user already; the name was not refused.
          if (failure instanceof HandledByPipeline) return;
          onRefused?.();
          void this.alerts.showError(failure, 'SB1');
        },
      });
  }
}
