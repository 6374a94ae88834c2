export abstract class RatingPrompt {
  /** Shows the store's own rating prompt, or the store page where there is none. */
  abstract requestReview(): Promise<void>;
}
