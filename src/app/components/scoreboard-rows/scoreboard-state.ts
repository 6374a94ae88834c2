import { Injectable, inject, signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { HandledByPipeline } from '../../errors/handled-by-pipeline';
import { isNetworkFailure } from '../../errors/network-failure';
import { ScoreboardEntry, readScoreboardEntries } from '../../models/scoreboard-entry';
import { AlertService } from '../../services/alert.service';
import { DisplayNameService } from '../../services/display-name.service';
import { KeptListName, KeptLists } from '../../services/kept-lists';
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
  private readonly keptLists = inject(KeptLists);

  /** Unset until a non-empty list has arrived. */
  readonly users = signal<ScoreboardEntry[] | undefined>(undefined);
  readonly currUserId = inject(UserService).get()?.id;
  readonly isBusy = signal(false);
  /** When the shown list was loaded, while it is the kept copy rather than the server's answer. */
  readonly keptSavedAt = signal<Date | null>(null);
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

  /** Loads the list; `keptAs` names the copy kept for a load that meets no network. */
  load(request: Observable<unknown>, keptAs: KeptListName): void {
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
          this.show(entries, null);
          void this.keptLists.keep(keptAs, entries);
        },
        // Silent: the previous list, or the text that there is none, stays; with no network, the kept copy.
        error: (failure: unknown) => {
          if (isNetworkFailure(failure)) void this.showKept(keptAs, sequence);
        },
      });
  }

  private show(entries: ScoreboardEntry[], keptSavedAt: Date | null): void {
    this.users.set(entries);
    this.keptSavedAt.set(keptSavedAt);
    this.maxLengthOfScore.set(SCORE_CHARACTER_WIDTH * scoreText(entries[0].score).length);
  }

  private async showKept(name: KeptListName, sequence: number): Promise<void> {
    const kept = await this.keptLists.read(name, (rows) => readScoreboardEntries({ success: rows }) ?? []);
    if (kept && kept.rows.length > 0 && sequence === this.loadSequence) this.show(kept.rows, kept.savedAt);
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
