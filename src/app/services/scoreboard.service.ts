import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';

/**
 * Whether the user is among the top users of the scoreboard: the star before the "My ZIRKs" tab
 * label and the "Scoreboard" section label. The labels draw it themselves from `starred`
 * (`ScoreboardStarDirective`); this service never reaches into the page.
 */
@Injectable({ providedIn: 'root' })
export class ScoreboardService {
  private readonly http = inject(HttpClient);
  private readonly isStarred = signal(false);

  readonly starred = this.isStarred.asReadonly();

  /** Puts the star on, or with `shouldCheck` asks the server first (`checkStar`). */
  addStar(shouldCheck = false): void {
    if (shouldCheck) this.checkStar();
    else this.setStar(true);
  }

  removeStar(): void {
    this.setStar(false);
  }

  /**
   * Asks the server whether the user is in the top and sets the star by its answer; a failed
   * request leaves the star as it was. Of two overlapping checks, the later answer decides.
   */
  checkStar(): void {
    this.http.get<{ success?: unknown }>('api/users/me/top').subscribe({
      next: (answer) => this.setStar(answer?.success === true),
      error: () => undefined,
    });
  }

  private setStar(isStarred: boolean): void {
    this.isStarred.set(isStarred);
  }
}
