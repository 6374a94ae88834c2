import { Injectable, inject } from '@angular/core';
import type { Release } from '../platform/app-lifecycle';
import { ModalController } from '@ionic/angular/modal-controller';
import { STORAGE_KEYS } from '../constants';
import { UserRecord } from '../models/user-record';
import { KeyValueStore } from '../platform/key-value-store';
import { OverlayOnce } from './overlay-once';
import { UserService } from './user.service';
import { catalogueText } from '../language/catalogue-text';

/** When the terms popup is due, and showing it. */
@Injectable({ providedIn: 'root' })
export class OneTimePopupService {
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly popupOnce = new OverlayOnce();
  private readonly acceptedHandlers = new Set<() => void>();

  /** True while the user still has to accept the popup (a missing flag counts as due). */
  isDue(user: UserRecord | null): boolean {
    return !!user && (this.store.get(STORAGE_KEYS.shouldShowPopup(user.id)) ?? 'true') === 'true';
  }

  /**
   * After an update of the app, or while the popup is still unaccepted: report the version,
   * remember it and show the popup again.
   */
  /** Settles once the popup it asked for is on screen, or at once when none is due. */
  async applyAppVersionRule(user: UserRecord | null, version: string): Promise<void> {
    if (!user) return;
    const seenVersion = this.store.get(STORAGE_KEYS.appVersion(user.id)) ?? '0';
    if (seenVersion === version && !this.isDue(user)) return;
    this.users.trackUserAppVersion(version);
    this.store.set(STORAGE_KEYS.appVersion(user.id), version);
    this.store.set(STORAGE_KEYS.shouldShowPopup(user.id), 'true');
    await this.present();
  }

  /**
   * Shows the popup unless it is already on screen. It cannot be dismissed by the back key or a
   * tap outside: accepting is the only way past it.
   */
  async present(): Promise<void> {
    try {
      const modal = await this.popupOnce.present(async () => {
        const { OneTimePopupComponent } = await import('../components/one-time-popup/one-time-popup.component');
        return this.modals.create({
          component: OneTimePopupComponent,
          backdropDismiss: false,
          htmlAttributes: { 'aria-label': catalogueText('terms.popupName') },
        });
      });
      void modal?.onDidDismiss().then(() => this.announceAcceptance());
    } catch (error) {
      console.error('The terms popup could not be opened', error);
    }
  }

  /**
   * Runs `handler` each time the popup goes away accepted. What waited for it (a prompt the server
   * pushed meanwhile) comes with the next load.
   */
  onAccepted(handler: () => void): Release {
    this.acceptedHandlers.add(handler);
    return () => this.acceptedHandlers.delete(handler);
  }

  private announceAcceptance(): void {
    // A sign-out also takes the popup away, unaccepted.
    if (this.isDue(this.users.get())) return;
    [...this.acceptedHandlers].forEach((handler) => handler());
  }
}
