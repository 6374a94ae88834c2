import { Directive, inject } from '@angular/core';
import { ScoreboardService } from '../services/scoreboard.service';

/**
 * Marks a label that carries the scoreboard star: a label drawn after the last check answered
 * (a lazily loaded tab bar, say) shows the state that check left.
 */
@Directive({
  selector: '[appScoreboardStar]',
  host: { '[class.scoreboard-star]': 'starred()' },
})
export class ScoreboardStarDirective {
  protected readonly starred = inject(ScoreboardService).starred;
}
