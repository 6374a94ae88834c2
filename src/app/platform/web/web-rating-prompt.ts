import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { RatingPrompt } from '../rating-prompt';
import { SystemBrowser } from '../system-browser';

/** A browser has no rating prompt: the store page opens instead. */
@Injectable()
export class WebRatingPrompt extends RatingPrompt {
  private readonly browser = inject(SystemBrowser);

  requestReview(): Promise<void> {
    return this.browser.open(environment.storeRatingUrl);
  }
}
