import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize } from 'rxjs';
import { environment } from '../../../environments/environment';
import { claimBackKey } from '../../back-key/back-key-claim';
import { DevicePlatform } from '../../platform/device-platform';
import { RatingButton, RatingPrompt } from '../../platform/rating-prompt';
import { OwnModal } from '../../services/own-modal';
import { LoaderComponent } from '../loader/loader.component';
import { ratingButtonEffect } from './rating-button';
import { TranslocoPipe } from '@jsverse/transloco';

/** The rating prompt the server asks for: "yes" goes on to the store prompt, and the decision is reported. */
@Component({
  providers: [OwnModal],
  selector: 'app-rate-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton, LoaderComponent],
  templateUrl: './rate-app.component.html',
  styleUrl: './rate-app.component.scss',
})
export class RateAppComponent {
  private readonly http = inject(HttpClient);
  private readonly ratingPrompt = inject(RatingPrompt);
  private readonly device = inject(DevicePlatform);
  private readonly ownModal = inject(OwnModal);

  /** 1 once the user went on to rate in the store prompt. */
  readonly decision = signal<0 | 1>(0);
  readonly showThankYou = signal(false);
  readonly isBusy = signal(false);
  /** The store prompt is on screen: a second "Yes, I do!" must not stack another. */
  private isPrompting = false;
  private isClosed = false;

  constructor() {
    // The back key is the close mark here; while the store prompt is up, it waits for its choice.
    claimBackKey(() => {
      if (!this.isPrompting) this.closeMark();
    });
    inject(DestroyRef).onDestroy(() => (this.isClosed = true));
  }

  /** Reports `code`, then closes or shows the thank-you view. */
  close(dismiss = false, code: 0 | 1 = 0): void {
    if (this.isBusy() || this.isClosed) return;
    this.isBusy.set(true);
    this.http
      .patch(`api/rating/${code}`, {})
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => {
          if (dismiss) void this.dismiss();
          else this.showThankYou.set(true);
        },
        // The buttons come back for another try.
        error: () => undefined,
      });
  }

  /** "Yes, I do!": hands over to the phone's store prompt. */
  rate(): void {
    if (this.isBusy() || this.isPrompting || this.isClosed) return;
    this.isPrompting = true;
    this.ratingPrompt.setPreferences({
      storeAddress: this.device.isAndroid() ? environment.storeRatingUrl : undefined,
      simpleMode: true,
      onButtonClicked: (button) => this.onRatingButton(button),
    });
    this.ratingPrompt
      .promptForRating()
      .catch((error: unknown) => console.warn('The rating prompt could not be shown', error))
      .finally(() => (this.isPrompting = false));
  }

  onRatingButton(button: RatingButton): void {
    const effect = ratingButtonEffect(button);
    if (effect.kind === 'thank-you') {
      this.showThankYou.set(true);
      this.decision.set(1);
    } else if (effect.kind === 'close') {
      this.close(true, effect.code);
    }
  }

  /** The close mark, always shown: reports the decision so far and closes. */
  closeMark(): void {
    this.close(true, this.decision());
  }

  private dismiss(): Promise<boolean> {
    this.isClosed = true;
    return this.ownModal.dismiss();
  }
}
