import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoaderComponent } from '../../app/components/loader/loader.component';
import { OfflineBannerComponent } from '../../app/components/offline-banner/offline-banner.component';
import { LoginComponent } from '../../app/components/login/login.component';
import { RegisterComponent } from '../../app/components/register/register.component';
import { IndexPageView } from '../../app/services/index-page-view';
import { TranslocoPipe } from '@jsverse/transloco';

export type AuthType = 'login' | 'register';

/** The sign-in landing: the two ways in, each form shown in place of the first view. */
@Component({
  selector: 'app-auth-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The forms are deferred, so the first view's bundle holds neither of them.
  imports: [
    TranslocoPipe,
    IonContent,
    IonButton,
    LoaderComponent,
    LoginComponent,
    OfflineBannerComponent,
    RegisterComponent,
  ],
  templateUrl: './auth.html',
  styleUrl: './auth.scss',
})
export class AuthPage {
  protected readonly authType = signal<AuthType | null>(null);
  private readonly indexPageView = inject(IndexPageView);

  constructor() {
    // A tap on the index page's copy of these buttons, made before the app was ready.
    effect(() => {
      const tap = this.indexPageView.earlyTap();
      if (tap === null) return;
      this.indexPageView.earlyTap.set(null);
      this.showAuthForm(tap);
    });
  }

  protected showAuthForm(type: AuthType): void {
    this.authType.set(type);
  }

  onBack(): void {
    this.authType.set(null);
  }
}
