import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ModalController } from '@ionic/angular';

export type DocumentType = 'terms' | 'privacy';

/** The legal documents viewer. The documents' texts arrive with the legal documents feature. */
@Component({
  selector: 'app-docs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="close()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ type() === 'terms' ? 'Terms & Conditions' : 'Privacy Policy' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class DocsComponent {
  private readonly modals = inject(ModalController);
  readonly type = input<DocumentType>('terms');

  protected close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
