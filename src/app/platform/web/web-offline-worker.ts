import { DOCUMENT, EnvironmentInjector, Injectable, inject, isDevMode } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { Release } from '../app-lifecycle';
import { OfflineWorker } from '../offline-worker';
import { mayRegisterWorker } from './worker-registration-rule';

/**
 * Angular's service worker, loaded after the first screen so that the first bundle stays small. It
 * runs only in a production build (development builds ship no worker) on an https: or loopback origin.
 */
@Injectable()
export class WebOfflineWorker extends OfflineWorker {
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly handlers = new Set<() => void>();
  private readonly unrecoverableHandlers = new Set<() => void>();
  private updates: Promise<SwUpdate | undefined> | undefined;

  start(): void {
    const window = this.document.defaultView;
    if (this.updates || !window) return;
    const allowed = mayRegisterWorker({
      productionBuild: !isDevMode(),
      workersSupported: 'serviceWorker' in window.navigator,
      protocol: window.location.protocol,
      hostname: window.location.hostname,
    });
    if (!allowed) return;
    this.updates = import('./service-worker-start')
      .then(({ startServiceWorker }) =>
        startServiceWorker(
          this.injector,
          () => [...this.handlers].forEach((handler) => handler()),
          () => [...this.unrecoverableHandlers].forEach((handler) => handler()),
        ),
      )
      .catch((failure: unknown) => {
        // Without it the app runs as before, online only; the next start tries again.
        console.warn('The offline worker could not be started', failure);
        return undefined;
      });
  }

  onVersionReady(handler: () => void): Release {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  onUnrecoverable(handler: () => void): Release {
    this.unrecoverableHandlers.add(handler);
    return () => this.unrecoverableHandlers.delete(handler);
  }

  async checkForUpdate(): Promise<void> {
    const updates = await this.updates;
    if (updates?.isEnabled) await updates.checkForUpdate();
  }

  async activateAndReload(): Promise<void> {
    try {
      await (await this.updates)?.activateUpdate();
    } finally {
      // A reload alone also brings the newest version: the worker hands it to every new page.
      this.document.location.reload();
    }
  }
}
