/** The buttons of the rating prompt, by the numbers it reports them with. */
export const RATING_BUTTON = { remindMeLater: 1, noThanks: 2, rateNow: 3 } as const;

export type RatingButton = (typeof RATING_BUTTON)[keyof typeof RATING_BUTTON];

export interface RatingPreferences {
  /** The store page that "Rate now" opens on Android; none on other systems. */
  readonly storeAddress?: string;
  /** The three choices at once, without a question before them. */
  readonly simpleMode: boolean;
  /** Receives the number of the pressed button. */
  readonly onButtonClicked: (button: RatingButton) => void;
}

/** The phone's store-rating prompt: "Rate now", "No, thanks" and "Remind me later". */
export abstract class RatingPrompt {
  abstract setPreferences(preferences: RatingPreferences): void;
  /** Shows the prompt at once; settles once it has closed. */
  abstract promptForRating(): Promise<void>;
}
