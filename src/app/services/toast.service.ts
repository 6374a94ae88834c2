/*
 * Shows a message at the top of the screen through Ionic's toast controller, for three seconds
 * unless the caller passes another duration.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export const TOAST_DURATION_MS = 3000;
/** Withdrawals, account deletion and failed campaign loads stay longer. */
export const LONG_TOAST_DURATION_MS = 5000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async show(message: string, durationMs = TOAST_DURATION_MS): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: durationMs,
      position: 'top',
      cssClass: 'app-toast',
    });
    // Waits until the toast is presented, not until it closes.
    await toast.present();
  }
}
