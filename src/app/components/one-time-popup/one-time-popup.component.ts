import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonCheckbox, IonContent, ModalController } from '@ionic/angular';
import { STORAGE_KEYS } from '../../constants';
import { KeyValueStore } from '../../services/key-value-store.service';
import { UserService } from '../../services/user.service';
import { UserRecord } from '../../models/user-record';

type Policy = 'tandc' | 'ppolicy';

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

  protected readonly isChecked = signal<Record<Policy, boolean>>({ tandc: false, ppolicy: false });
  protected user: UserRecord | null = null;

  protected togglePolicyCheck(policy: Policy): void {
    this.isChecked.update((checked) => ({ ...checked, [policy]: !checked[policy] }));
  }

  protected async openDocModal(type: 'terms' | 'privacy'): Promise<void> {
    const { DocsComponent } = await import('../docs/docs.component');
    const modal = await this.modals.create({ component: DocsComponent, componentProps: { type } });
    await modal.present();
  }

  protected onSubmit(): Promise<boolean> {
    this.user = this.users.get();
    if (this.user) this.store.set(STORAGE_KEYS.shouldShowPopup(this.user.id), 'false');
    this.store.set(STORAGE_KEYS.tandc, 'true');
    this.store.set(STORAGE_KEYS.ppolicy, 'true');
    return this.modals.dismiss();
  }
}
