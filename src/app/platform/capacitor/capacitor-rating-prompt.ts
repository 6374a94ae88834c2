import { Injectable } from '@angular/core';
import { WebRatingPrompt } from '../web/web-rating-prompt';

/** The same three choices; "Rate now" hands over to the store's own in-app review. */
@Injectable()
export class CapacitorRatingPrompt extends WebRatingPrompt {
  protected override async openStore(): Promise<void> {
    try {
      // Loaded on first use: the first screen does without it.
      const { AppReview } = await import('@capawesome/capacitor-app-review');
      await AppReview.requestReview();
    } catch (error) {
      console.warn('The store review could not be opened', error);
    }
  }
}
