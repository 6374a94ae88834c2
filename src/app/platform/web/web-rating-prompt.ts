import { Injectable, Injector, inject } from '@angular/core';
import { isWebAddress } from '../../links/web-address';
import { RATING_BUTTON, RatingButton, RatingPreferences, RatingPrompt } from '../rating-prompt';
import { SystemBrowser } from '../system-browser';
import { catalogueText } from '../../language/catalogue-text';

/** A browser has no store prompt: a small dialog of its own offers the three choices. */
@Injectable()
export class WebRatingPrompt extends RatingPrompt {
  private readonly injector = inject(Injector);
  private readonly browser = inject(SystemBrowser);
  private preferences: RatingPreferences | undefined;

  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }

  async promptForRating(): Promise<void> {
    const preferences = this.preferences;
    const choice = (button: RatingButton) => () => {
      if (button === RATING_BUTTON.rateNow) void this.openStore(preferences?.storeAddress);
      preferences?.onButtonClicked(button);
    };
    // The alert element loads with the first prompt: the first screen needs none.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: catalogueText('rate.title'),
      message: catalogueText('rate.question'),
      backdropDismiss: false,
      cssClass: 'rating-prompt',
      buttons: [
        { text: catalogueText('rate.now'), handler: choice(RATING_BUTTON.rateNow) },
        { text: catalogueText('rate.noThanks'), handler: choice(RATING_BUTTON.noThanks) },
        { text: catalogueText('rate.later'), handler: choice(RATING_BUTTON.remindMeLater) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Where the store page is known, the rating goes there. */
  protected async openStore(storeAddress: string | undefined): Promise<void> {
    if (!isWebAddress(storeAddress)) return;
    await this.browser
      .open(storeAddress)
      .catch((error: unknown) => console.warn('The store page could not be opened', error));
  }
}
