import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { ErrorCode, errorMessage } from '../errors/error-message';
import { HandledByPipeline } from '../errors/handled-by-pipeline';
import { catalogueText } from '../language/catalogue-text';

/** The one-button alert through which the app reports errors. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private controller: Promise<AlertController> | undefined;

  /** Presents at once, over any alert already shown; the button runs `handler` and closes the alert. */
  async show(title?: string, text?: string, handler?: () => void): Promise<void> {
    let alerts: AlertController;
    try {
      alerts = await this.alerts();
    } catch (failure) {
      // Its code could not be fetched (offline, say): nothing can be shown; the next alert tries again.
      this.controller = undefined;
      console.error('The alert could not be loaded', failure);
      return;
    }
    const alert = await alerts.create({
      header: title || catalogueText('common.alert'),
      subHeader: text ?? '',
      buttons: [{ text: catalogueText('common.ok'), handler: () => void handler?.() }],
    });
    await alert.present();
  }

  /**
   * Reports a failed request by the error-message convention. An answer the pipeline handled
   * itself has been told to the user already: it shows nothing, and `handler` does not run.
   */
  showError(failure: unknown, code: ErrorCode, handler?: () => void): Promise<void> {
    if (failure instanceof HandledByPipeline) return Promise.resolve();
    return this.show(catalogueText('common.error'), errorMessage(failure, code), handler);
  }

  /** The alert element and its controller load on the first alert: the landing needs neither. */
  private alerts(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(({ AlertController }) =>
      this.injector.get(AlertController),
    );
    return this.controller;
  }
}
