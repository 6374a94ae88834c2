import { Release } from './app-lifecycle';

/** The worker that keeps the app's own files for use without a network, and says when newer ones are ready. */
export abstract class OfflineWorker {
  /** Starts it, once the first screen is up; where the platform serves the app's files itself, nothing happens. */
  abstract start(): void;
  /** Runs each time a newer version of the app's files has been downloaded and can be switched to. */
  abstract onVersionReady(handler: () => void): Release;
  /** Switches this page to the newest version and reloads it. */
  abstract activateAndReload(): Promise<void>;
}
