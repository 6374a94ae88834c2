import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { finalize } from 'rxjs';
import { errorMessage } from '../../errors/error-message';
import { AlertService } from '../../services/alert.service';
import { Session } from '../../services/session';
import { FloatingFieldDirective } from '../../directives/floating-field.directive';
import { LoaderComponent } from '../loader/loader.component';
import { signedInAnswer } from '../../models/signed-in-answer';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';

/** The e-mail and password sign-in form, which also asks for a password-reset link. */
@Component({
  // The element name is the one the landing has always placed.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, ReactiveFormsModule, FloatingFieldDirective, IonButton, LoaderComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  // The landing has always listened to this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onBack = output<void>();

  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertService);
  private readonly session = inject(Session);

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly isPasswordResetShown = signal(false);
  readonly isResetLinkSent = signal(false);
  readonly isBusy = signal(false);

  showPasswordReset(): void {
    this.isPasswordResetShown.set(true);
  }

  back(): void {
    if (this.isPasswordResetShown() || this.isResetLinkSent()) {
      this.isPasswordResetShown.set(false);
      this.isResetLinkSent.set(false);
      return;
    }
    this.onBack.emit();
  }

  onSubmit(): void {
    const email = this.form.controls.email.value.trim();
    const password = this.form.controls.password.value.trim();
    // The user sees the text that is sent.
    this.form.setValue({ email, password });
    if (this.form.invalid) {
      void this.alerts.show(catalogueText('common.error'), catalogueText('login.invalid'));
      return;
    }
    this.isBusy.set(true);
    let signingIn = false;
    this.http
      .post<unknown>('api/login', { email, password })
      // After a good answer the loader stays until the tabs replace the form: shown again while
      // the token is stored and the tabs load, the form invites a second login.
      .pipe(
        finalize(() => {
          if (!signingIn) this.isBusy.set(false);
        }),
      )
      .subscribe({
        next: (answer) => {
          const signedIn = signedInAnswer(answer);
          if (!signedIn) {
            void this.alerts.show(catalogueText('common.error'), errorMessage(answer, 'LO2'));
            return;
          }
          signingIn = true;
          this.session.start(signedIn.token, signedIn.user, 'login').catch((failure: unknown) => {
            this.isBusy.set(false);
            void this.alerts.show(catalogueText('common.error'), errorMessage(failure, 'LO2'));
          });
        },
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse && failure.status === 401) {
            void this.alerts.show(catalogueText('common.error'), catalogueText('login.wrongCredentials'));
          } else {
            void this.alerts.showError(failure, 'LO2');
          }
        },
      });
  }

  resetPassword(): void {
    if (this.form.controls.email.invalid) {
      void this.alerts.show(catalogueText('common.error'), catalogueText('login.badEmail'));
      return;
    }
    this.isBusy.set(true);
    this.http
      .post('api/password/email', { email: this.form.controls.email.value })
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => this.isResetLinkSent.set(true),
        error: (failure: unknown) => void this.alerts.showError(failure, 'LO1'),
      });
  }
}
