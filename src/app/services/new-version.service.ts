import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { AppLifecycle } from '../platform/app-lifecycle';
import { OfflineWorker } from '../platform/offline-worker';
import { catalogueText } from '../language/catalogue-text';

/** A session left open asks for a newer version this often, and at every resume. */
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

/**
 * Starts the offline worker and offers each newer version it downloads in a toast. Only the user's
 * "Reload" reloads the page, so no form or campaign under way is ever cut short.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionService {
  private readonly worker = inject(OfflineWorker);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** The messages on screen now: each is shown once at a time. */
  private readonly shown = new Set<string>();

  start(): void {
    this.worker.onVersionReady(() => void this.offer());
    this.worker.onUnrecoverable(() => void this.askToReload());
    this.worker.start();
    setInterval(() => this.checkForUpdate(), UPDATE_CHECK_INTERVAL_MS);
    this.lifecycle.onResume(() => this.checkForUpdate());
  }

  private checkForUpdate(): void {
    this.worker.checkForUpdate().catch((failure: unknown) => console.warn('No check for a newer version', failure));
  }

  private offer(): Promise<void> {
    return this.showToast(catalogueText('version.ready'), () => void this.worker.activateAndReload());
  }

  /** The kept files are broken: the page cannot go on safely without a reload, which the user chooses the moment of. */
  private askToReload(): Promise<void> {
    return this.showToast(catalogueText('version.mustReload'), () => this.document.location.reload());
  }

  /** Closed without a reload, the toast comes again for the next version or failure the worker reports. */
  private async showToast(message: string, reload: () => void): Promise<void> {
    if (this.shown.has(message)) return;
    this.shown.add(message);
    try {
      // The toast's code loads only when there is something to say: the first screen never waits for it.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message,
        position: 'top',
        cssClass: 'app-toast',
        buttons: [
          { text: catalogueText('version.reload'), handler: reload },
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': catalogueText('common.close') } },
        ],
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch (failure) {
      console.error('The toast could not be shown', failure);
    }
    this.shown.delete(message);
  }
}
