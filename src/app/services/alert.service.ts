import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ErrorCode, errorMessage } from '../error-message';

/** The one-button alert through which the app reports errors. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  /** Presents at once, over any alert already shown; the button runs `handler` and closes the alert. */
  async show(title?: string, text?: string, handler?: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: title || 'Alert',
      subHeader: text ?? '',
      buttons: [{ text: 'Ok', handler: () => void handler?.() }],
    });
    await alert.present();
  }

  /** Reports a failed request by the error-message convention. */
  showError(failure: unknown, code: ErrorCode, handler?: () => void): Promise<void> {
    return this.show('Error', errorMessage(failure, code), handler);
  }
}
