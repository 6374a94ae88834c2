import { Injectable } from '@angular/core';
import { AppReview } from '@capawesome/capacitor-app-review';
import { WebRatingPrompt } from '../web/web-rating-prompt';

/** The same three choices; "Rate now" hands over to the store's own in-app review. */
@Injectable()
export class CapacitorRatingPrompt extends WebRatingPrompt {
  protected override async openStore(): Promise<void> {
    await AppReview.requestReview().catch((error: unknown) =>
      console.warn('The store review could not be opened', error),
    );
  }
}
