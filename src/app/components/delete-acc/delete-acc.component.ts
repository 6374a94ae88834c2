import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize } from 'rxjs';
import { claimBackKey } from '../../back-key/back-key-claim';
import { AlertService } from '../../services/alert.service';
import { LONG_TOAST_DURATION_MS, ToastService } from '../../services/toast.service';
import { Session } from '../../services/session';
import { passwordRule } from '../../validators/password-rule';
import { FloatingFieldDirective } from '../../directives/floating-field.directive';
import { LoaderComponent } from '../loader/loader.component';
import { OwnModal } from '../../services/own-modal';
import { scrollFocusIntoViewOnKeyboard } from '../../keyboard/keyboard-focus-scroll';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';

/** Deletes the signed-in user's account after the password and a warning about the balance. */
@Component({
  selector: 'app-delete-acc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OwnModal],
  imports: [TranslocoPipe, ReactiveFormsModule, FloatingFieldDirective, IonButton, IonContent, LoaderComponent],
  templateUrl: './delete-acc.component.html',
  styleUrl: './delete-acc.component.scss',
})
export class DeleteAccComponent {
  private readonly ownModal = inject(OwnModal);
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly session = inject(Session);
  private readonly toasts = inject(ToastService);

  readonly passwordForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
  });
  readonly isBusy = signal(false);

  constructor() {
    claimBackKey(() => void this.back());
    scrollFocusIntoViewOnKeyboard();
  }

  back(): Promise<boolean> {
    return this.ownModal.dismiss();
  }

  onPasswordSubmit(): void {
    if (this.passwordForm.controls.password.invalid) {
      void this.alerts.show(catalogueText('common.error'), catalogueText('delete.wrongPassword'));
      return;
    }
    void this.presentConfirm();
  }

  async presentConfirm(): Promise<void> {
    const alert = await this.alertController.create({
      header: catalogueText('delete.confirmTitle'),
      message: catalogueText('delete.confirmWarning'),
      buttons: [
        { text: catalogueText('common.no'), role: 'cancel' },
        { text: catalogueText('common.yes'), handler: () => this.deleteAccount() },
      ],
    });
    await alert.present();
  }

  private deleteAccount(): void {
    if (this.isBusy()) return;
    const { password } = this.passwordForm.getRawValue();
    this.isBusy.set(true);
    this.passwordForm.controls.password.disable();
    this.http
      .post('api/users/me', { password })
      .pipe(
        finalize(() => {
          this.isBusy.set(false);
          this.passwordForm.controls.password.enable();
        }),
      )
      .subscribe({
        next: () => void this.completeDeletion(),
        error: (failure: unknown) => void this.alerts.showError(failure, 'DA1'),
      });
  }

  private async completeDeletion(): Promise<void> {
    await this.back();
    const ended = this.session.end('deletion');
    void this.toasts.show(catalogueText('delete.done'), LONG_TOAST_DURATION_MS);
    await ended;
  }
}
