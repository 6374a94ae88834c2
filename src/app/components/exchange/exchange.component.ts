import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, finalize } from 'rxjs';
import { CONSTANTS } from '../../constants';
import { HandledByPipeline } from '../../errors/handled-by-pipeline';
import { scrollFocusIntoViewOnKeyboard } from '../../keyboard/keyboard-focus-scroll';
import { claimBackKey } from '../../back-key/back-key-claim';
import { UserService } from '../../services/user.service';
import { LoaderComponent } from '../loader/loader.component';
import { exchangePartnerSite } from './exchange-partner-site';
import { OwnModal } from '../../services/own-modal';
import { TranslocoPipe } from '@jsverse/transloco';

/** The question, the exchange that went through, and every refusal or failure. */
export enum ExchangeView {
  Question = 0,
  Done = 1,
  Refused = 2,
}

/** Trades a fixed amount of ZIRKs for a voucher in BTC, sent to the account's e-mail address. */
@Component({
  selector: 'app-exchange',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OwnModal],
  imports: [TranslocoPipe, IonButton, IonContent, LoaderComponent],
  templateUrl: './exchange.component.html',
  styleUrl: './exchange.component.scss',
})
export class ExchangeComponent {
  private readonly ownModal = inject(OwnModal);
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);

  readonly minExchnageAmount = CONSTANTS.MIN_EXCHANGE_AMOUNT;
  readonly exchangeToEuroAmount = CONSTANTS.EXCHANGE_EURO_AMOUNT;
  protected readonly View = ExchangeView;
  protected readonly partnerSite = exchangePartnerSite();
  // Read once, when the modal opens.
  readonly email = this.users.emailAddress();
  readonly balance = this.users.balance();
  readonly countExchange = this.users.countExchange();
  readonly exchangeLimit = this.users.exchangeLimit();

  readonly isExchangeConfirmation = signal<ExchangeView>(ExchangeView.Question);
  readonly exchangeTo = signal('');
  readonly isBusy = signal(false);

  constructor() {
    claimBackKey(() => void this.back());
    scrollFocusIntoViewOnKeyboard();
  }

  /** "Exchange": asks the rewards server, then books the exchange there. */
  exchangeRequest(): void {
    // One chain per tap, however quickly the button is tapped again.
    if (this.isBusy() || this.isExchangeConfirmation() !== ExchangeView.Question) return;
    this.isBusy.set(true);
    this.exchangeTo.set('BTC');
    this.http
      .post('api/exchangeRequest', { email: this.email, zirks: this.minExchnageAmount, exchangeTo: this.exchangeTo() })
      .subscribe({
        next: () => this.exchangeToKarsivo(),
        error: (failure: unknown) => this.endChain(viewAfter(failure)),
      });
  }

  /** The second step, after the rewards server or the partner accepted the first. */
  exchangeToKarsivo(): void {
    this.isBusy.set(true);
    this.http
      .post('api/exchangeToKarsivo', { email: this.email, minExchnageAmount: this.minExchnageAmount })
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => {
          this.users.addToBalance(-this.minExchnageAmount);
          this.isExchangeConfirmation.set(ExchangeView.Done);
        },
        error: (failure: unknown) => this.isExchangeConfirmation.set(viewAfter(failure)),
      });
  }

  /** The route through the exchange partner; no control starts it. */
  confirmExchange(): void {
    if (this.isBusy()) return;
    if (this.countExchange < this.exchangeLimit) {
      if (Number(this.balance) >= this.minExchnageAmount) this.exchangeToBTC();
      return;
    }
    this.isExchangeConfirmation.set(ExchangeView.Refused);
  }

  exchangeToBTC(): void {
    this.isBusy.set(true);
    this.exchangeTo.set('BTC');
    const order: Observable<unknown> = this.http.post(`${CONSTANTS.OXELT_ADDRESS_URL}/karsivo/exchange`, {
      email: this.email,
      zirks: this.minExchnageAmount,
    });
    order.subscribe({
      next: () => this.exchangeToKarsivo(),
      error: (failure: unknown) => this.endChain(viewAfter(failure)),
    });
  }

  /** Counts one exchange locally, whether or not it went through; the wallet refreshes both counters. */
  closeModal(): Promise<boolean> {
    this.users.update({ countExchange: String(this.countExchange + 1) });
    return this.back();
  }

  /** Closes this modal, whatever else is on top of it, and counts nothing. */
  back(): Promise<boolean> {
    return this.ownModal.dismiss();
  }

  private endChain(view: ExchangeView): void {
    this.isBusy.set(false);
    this.isExchangeConfirmation.set(view);
  }
}

/** A refusal shows as such; an answer the pipeline handled (and told) leaves the question for another try. */
function viewAfter(failure: unknown): ExchangeView {
  return failure instanceof HandledByPipeline ? ExchangeView.Question : ExchangeView.Refused;
}
