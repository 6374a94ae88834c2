import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { STAR_LABEL_IDS } from '../constants';

const STAR_CLASS = 'scoreboard-star';

/** The star before the "My ZIRKs" tab label and the "Scoreboard" section label of a top user. */
@Injectable({ providedIn: 'root' })
export class ScoreboardService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly isStarred = signal(false);

  /** The last known state, for labels drawn after it was learnt (`ScoreboardStarDirective`). */
  readonly starred = this.isStarred.asReadonly();

  /** Puts the star on, or with `shouldCheck` asks the server whether the user is in the top. */
  addStar(shouldCheck = false): void {
    if (!shouldCheck) {
      this.isStarred.set(true);
      this.labels().forEach((label) => label.classList.add(STAR_CLASS));
      return;
    }
    this.http.get<{ success?: unknown }>('api/users/me/top').subscribe({
      next: (answer) => (answer?.success === true ? this.addStar() : this.removeStar()),
      error: () => undefined,
    });
  }

  removeStar(): void {
    this.isStarred.set(false);
    this.labels().forEach((label) => label.classList.remove(STAR_CLASS));
  }

  /** The labels on screen now; labels drawn later take the state through their directive. */
  private labels(): HTMLElement[] {
    return Object.values(STAR_LABEL_IDS)
      .map((id) => this.document.getElementById(id))
      .filter((label): label is HTMLElement => label !== null);
  }
}
