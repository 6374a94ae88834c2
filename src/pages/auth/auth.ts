import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';

export type AuthType = 'login' | 'register';

/** The sign-in landing: the two ways in, each form shown in place of the first view. */
@Component({
  selector: 'app-auth-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  templateUrl: './auth.html',
  styleUrl: './auth.scss',
})
export class AuthPage {
  protected readonly authType = signal<AuthType | null>(null);

  showAuthForm(type: AuthType): void {
    this.authType.set(type);
  }

  onBack(): void {
    this.authType.set(null);
  }
}
