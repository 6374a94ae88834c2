import { Injectable } from '@angular/core';
import { AppReview } from '@capawesome/capacitor-app-review';
import { RatingPrompt } from '../rating-prompt';

@Injectable()
export class CapacitorRatingPrompt extends RatingPrompt {
  async requestReview(): Promise<void> {
    await AppReview.requestReview();
  }
}
