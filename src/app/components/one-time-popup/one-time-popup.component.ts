import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { STORAGE_KEYS } from '../../constants';
import { UserRecord } from '../../models/user-record';
import { KeyValueStore } from '../../platform/key-value-store';
import { OverlayOnce } from '../../services/overlay-once';
import { OwnModal } from '../../services/own-modal';
import { presentLegalDocument } from '../docs/present-legal-document';
import type { DocumentType } from '../docs/legal-documents';
import { UserService } from '../../services/user.service';
import { TranslocoPipe } from '@jsverse/transloco';

export type Policy = 'tandc' | 'ppolicy';

/** The terms and privacy acceptance a signed-in user must give after each update of the app. */
@Component({
  selector: 'app-one-time-popup',
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton],
  templateUrl: './one-time-popup.component.html',
  styleUrl: './one-time-popup.component.scss',
})
export class OneTimePopupComponent {
  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly ownModal = inject(OwnModal);

  readonly isChecked = signal<Record<Policy, boolean>>({ tandc: false, ppolicy: false });
  user: UserRecord | null = null;
  /** A document is on its way: a second tap meanwhile must not stack another. */
  private readonly docOnce = new OverlayOnce();

  togglePolicyCheck(policy: Policy): void {
    this.isChecked.update((checked) => ({ ...checked, [policy]: !checked[policy] }));
  }

  /** Opens a legal document over the popup; the popup and its boxes stay as they are. */
  async openDocModal(type: DocumentType): Promise<void> {
    await this.docOnce.run(() => presentLegalDocument(this.modals, type));
  }

  async onSubmit(): Promise<void> {
    this.user = this.users.get();
    if (this.user) this.store.set(STORAGE_KEYS.shouldShowPopup(this.user.id), 'false');
    this.store.set(STORAGE_KEYS.tandc, 'true');
    this.store.set(STORAGE_KEYS.ppolicy, 'true');
    // Its own modal, not whichever is on top (the first-run notice may be).
    await this.ownModal.dismiss();
  }
}
