import { APP_INITIALIZER, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers Angular's worker from an injector of its own, made after the first screen, and calls
 * `onVersionReady` for each newer version it has downloaded. Loaded on its own, never in the first bundle.
 */
export function startServiceWorker(
  parent: EnvironmentInjector,
  onVersionReady: () => void,
  onUnrecoverable: () => void,
): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { enabled: true, registrationStrategy: 'registerWhenStable:30000' })],
    parent,
  );
  // The provider registers the worker from an app initializer, which only a bootstrap runs: run it here.
  runInInjectionContext(injector, () => injector.get(APP_INITIALIZER).forEach((initialize) => void initialize()));
  const updates = injector.get(SwUpdate);
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') onVersionReady();
  });
  updates.unrecoverable.subscribe(() => onUnrecoverable());
  // Ask at once rather than wait for the worker's own check, which it runs only once the page is idle.
  updates.checkForUpdate().catch((failure: unknown) => console.warn('No check for a newer version', failure));
  return updates;
}
