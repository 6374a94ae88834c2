import { RATING_BUTTON } from '../../platform/rating-prompt';

/** What a button of the store prompt does to the rating modal. */
export type RatingButtonEffect = { kind: 'thank-you' } | { kind: 'close'; code: 0 } | { kind: 'none' };

/** Rate now waits for "Continue" to report 1; the other two close and report 0 at once. */
export function ratingButtonEffect(button: unknown): RatingButtonEffect {
  switch (button) {
    case RATING_BUTTON.rateNow:
      return { kind: 'thank-you' };
    case RATING_BUTTON.noThanks:
    case RATING_BUTTON.remindMeLater:
      return { kind: 'close', code: 0 };
    default:
      return { kind: 'none' };
  }
}
