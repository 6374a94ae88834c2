import { Release } from './app-lifecycle';

/** The worker that keeps the app's own files for use without a network, and says when newer ones are ready. */
export abstract class OfflineWorker {
  /** Starts it, once the first screen is up; where the platform serves the app's files itself, nothing happens. */
  abstract start(): void;
  /** Runs each time a newer version of the app's files has been downloaded and can be switched to. */
  abstract onVersionReady(handler: () => void): Release;
  /** Runs when the kept version is broken beyond repair (its files are gone from the cache): only a reload helps. */
  abstract onUnrecoverable(handler: () => void): Release;
  /** Asks the server whether a newer version exists; a ready one is announced through `onVersionReady`. */
  abstract checkForUpdate(): Promise<void>;
  /** Switches this page to the newest version and reloads it. */
  abstract activateAndReload(): Promise<void>;
}
