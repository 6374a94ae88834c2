import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Release } from '../app-lifecycle';
import { OfflineWorker } from '../offline-worker';

/** The phone shell serves the app's files from the installed app itself, so no worker runs there. */
@Injectable()
export class CapacitorOfflineWorker extends OfflineWorker {
  private readonly document = inject(DOCUMENT);

  start(): void {
    return;
  }

  onVersionReady(): Release {
    return () => undefined;
  }

  onUnrecoverable(): Release {
    return () => undefined;
  }

  async checkForUpdate(): Promise<void> {
    return;
  }

  async activateAndReload(): Promise<void> {
    this.document.location.reload();
  }
}
