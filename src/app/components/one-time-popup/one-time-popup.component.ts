import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { STORAGE_KEYS } from '../../constants';
import { UserRecord } from '../../models/user-record';
import { KeyValueStore } from '../../services/key-value-store';
import { UserService } from '../../services/user.service';

export type Policy = 'tandc' | 'ppolicy';
type DocumentType = 'terms' | 'privacy';

/** The terms and privacy acceptance a signed-in user must give after each update of the app. */
@Component({
  selector: 'app-one-time-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCheckbox, IonButton],
  templateUrl: './one-time-popup.component.html',
  styleUrl: './one-time-popup.component.scss',
})
export class OneTimePopupComponent {
  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly isChecked = signal<Record<Policy, boolean>>({ tandc: false, ppolicy: false });
  user: UserRecord | null = null;
  /** A document is on its way: a second tap meanwhile must not stack another. */
  private isOpeningDoc = false;

  togglePolicyCheck(policy: Policy): void {
    this.isChecked.update((checked) => ({ ...checked, [policy]: !checked[policy] }));
  }

  /** Opens a legal document over the popup; the popup and its boxes stay as they are. */
  async openDocModal(type: DocumentType): Promise<void> {
    if (this.isOpeningDoc) return;
    this.isOpeningDoc = true;
    try {
      const { DocsComponent } = await import('../docs/docs.component');
      const modal = await this.modals.create({
        component: DocsComponent,
        componentProps: { type },
        htmlAttributes: { 'aria-label': type === 'terms' ? 'Terms & Conditions' : 'Privacy Policy' },
      });
      await modal.present();
    } finally {
      this.isOpeningDoc = false;
    }
  }

  async onSubmit(): Promise<void> {
    this.user = this.users.get();
    if (this.user) this.store.set(STORAGE_KEYS.shouldShowPopup(this.user.id), 'false');
    this.store.set(STORAGE_KEYS.tandc, 'true');
    this.store.set(STORAGE_KEYS.ppolicy, 'true');
    // Its own modal, not whichever is on top (the first-run notice may be).
    const modal = this.ownModal();
    if (modal) await modal.dismiss();
    else await this.modals.dismiss();
  }

  private ownModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest?.('ion-modal') ?? null;
  }
}
