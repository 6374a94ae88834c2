import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { FloatingFieldDirective } from '../../../app/directives/floating-field.directive';
import { AlertService } from '../../../app/services/alert.service';
import { passwordRule } from '../../../app/validators/password-rule';
import { MoreBusy } from '../more-busy';
import { passwordChangeProblem } from '../password-change-problem';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../../app/language/catalogue-text';

/** The More tab's password change: the old password and the new one twice, checked on the phone first. */
@Component({
  selector: 'app-password-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, FloatingFieldDirective, ReactiveFormsModule],
  templateUrl: './password-section.component.html',
  styleUrl: './password-section.component.scss',
})
export class PasswordSectionComponent {
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertService);
  private readonly busy = inject(MoreBusy);

  readonly passwordForm = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
    password2: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRule] }),
  });
  /** All three fields have been edited, as a signal for the view. */
  protected readonly passwordsEdited = signal(false);

  protected onPasswordInput(): void {
    const { oldPassword, password, password2 } = this.passwordForm.controls;
    this.passwordsEdited.set(oldPassword.dirty && password.dirty && password2.dirty);
  }

  onPasswordSubmit(): void {
    const { oldPassword, password, password2 } = this.passwordForm.getRawValue();
    const problem = passwordChangeProblem(password, password2);
    if (problem) {
      void this.alerts.show(catalogueText('common.error'), problem);
      return;
    }
    this.busy.track(this.http.patch('api/users/me/password', { oldPassword, password, password2 })).subscribe({
      next: () => {
        void this.alerts.show(catalogueText('common.info'), catalogueText('password.changed'));
        this.passwordForm.reset();
        this.passwordsEdited.set(false);
      },
      error: (failure: unknown) => void this.alerts.showError(failure, 'MO2'),
    });
  }
}
