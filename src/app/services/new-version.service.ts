import { Injectable, Injector, inject } from '@angular/core';
import { OfflineWorker } from '../platform/offline-worker';

export const NEW_VERSION_TEXT = 'A new version of Karsivo App is ready.';

/**
 * Starts the offline worker and offers each newer version it downloads in a toast. Only the user's
 * "Reload" reloads the page, so no form or campaign under way is ever cut short.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionService {
  private readonly worker = inject(OfflineWorker);
  private readonly injector = inject(Injector);
  private isOffered = false;

  start(): void {
    this.worker.onVersionReady(() => void this.offer());
    this.worker.start();
  }

  private async offer(): Promise<void> {
    if (this.isOffered) return;
    this.isOffered = true;
    try {
      // The toast's code loads only once a version is ready: the first screen never waits for it.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message: NEW_VERSION_TEXT,
        position: 'top',
        cssClass: 'app-toast',
        buttons: [
          { text: 'Reload', handler: () => void this.worker.activateAndReload() },
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } },
        ],
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch (failure) {
      console.error('The new version could not be offered', failure);
    }
    // Closed without a reload: the next version the worker downloads is offered again.
    this.isOffered = false;
  }
}
