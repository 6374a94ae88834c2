import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize } from 'rxjs';
import { balanceFigureFontSize } from '../../money/balance-figure';
import { CONSTANTS } from '../../constants';
import { scrollFocusIntoViewOnKeyboard } from '../../keyboard/keyboard-focus-scroll';
import { claimBackKey } from '../../back-key/back-key-claim';
import { AlertService } from '../../services/alert.service';
import { LONG_TOAST_DURATION_MS, ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { FloatingFieldDirective } from '../../directives/floating-field.directive';
import { LoaderComponent } from '../loader/loader.component';
import { withdrawalProblem } from './withdrawal-check';
import { OwnModal } from '../../services/own-modal';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';
import { LanguageService } from '../../services/language.service';
import { amountText, wholeAmountText } from '../../money/amount-text';

/** The request to pay ZIRKs out to a token wallet. */
@Component({
  selector: 'app-withdrawal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OwnModal],
  imports: [TranslocoPipe, IonButton, IonContent, ReactiveFormsModule, FloatingFieldDirective, LoaderComponent],
  templateUrl: './withdrawal.component.html',
  styleUrl: './withdrawal.component.scss',
})
export class WithdrawalComponent {
  private readonly ownModal = inject(OwnModal);
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);

  readonly minAmount = CONSTANTS.MIN_WITHDRAW_AMOUNT;
  readonly maxAmount = CONSTANTS.MAX_WITHDRAW_AMOUNT;
  /** Read once, when the modal opens. */
  readonly balance = this.users.balance();
  private readonly language = inject(LanguageService);
  /** In English as cached ("1234.50"); in another language in its own number format. */
  protected readonly shownBalance = computed(() =>
    this.language.language() === 'en' ? this.balance : amountText(this.balance, this.language.locale()),
  );
  protected readonly balanceSize = balanceFigureFontSize(this.balance, globalThis.innerWidth ?? 390);
  readonly withdrawForm = new FormGroup({
    withdrawAmount: new FormControl('', { nonNullable: true }),
    withdrawAddress: new FormControl('', { nonNullable: true }),
  });
  readonly isBusy = signal(false);

  private readonly typedAmount = toSignal(this.withdrawForm.controls.withdrawAmount.valueChanges, { initialValue: '' });
  /** Larger amounts wait for staff: the note's figure turns red. */
  protected readonly needsApproval = computed(() => Number(this.typedAmount()) > this.maxAmount);
  /** Accepted: the modal is on its way out and sends nothing more. */
  private isDone = false;

  constructor() {
    claimBackKey(() => void this.back());
    scrollFocusIntoViewOnKeyboard();
  }

  validateWithdrawal(): void {
    // The keyboard's go key submits even while the button is hidden: one request at a time.
    if (this.isBusy() || this.isDone) return;
    const { withdrawAmount, withdrawAddress } = this.withdrawForm.getRawValue();
    const problem = withdrawalProblem(withdrawAmount, withdrawAddress, this.minAmount);
    if (problem) {
      void this.alerts.show(catalogueText('common.error'), problem);
      return;
    }
    this.sendCode();
  }

  sendCode(): void {
    const { withdrawAmount, withdrawAddress } = this.withdrawForm.getRawValue();
    const amount = Number(withdrawAmount);
    this.isBusy.set(true);
    this.http
      .post('api/transfer', { zirksAmount: amount, withdrawalAddress: withdrawAddress })
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => {
          this.isDone = true;
          this.users.addToBalance(-amount);
          void this.toasts.show(catalogueText('withdrawal.underReview'), LONG_TOAST_DURATION_MS);
          void this.back();
        },
        error: (failure: unknown) => void this.alerts.showError(failure, 'W1'),
      });
  }

  /** Closes this modal, whatever else is on top of it. */
  /** Whole amounts as English has always shown them ("1000"), grouped in another language. */
  protected wholeText(amount: number): string {
    return this.language.language() === 'en' ? String(amount) : wholeAmountText(amount, this.language.locale());
  }

  back(): Promise<boolean> {
    return this.ownModal.dismiss();
  }
}
