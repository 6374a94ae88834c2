/** Releases what a registration set up. */
export type Release = () => void;

/** The phone's lifecycle events: hardware back key, pause, resume and page unload. */
export abstract class AppLifecycle {
  /** Runs on every press of the hardware back key, beside the toolkit's own handling. */
  abstract onBackButton(handler: () => void): Release;
  /** Claims the back key with precedence over the default handling until released. */
  abstract registerBackAction(priority: number, handler: () => void): Release;
  abstract onPause(handler: () => void): Release;
  abstract onResume(handler: () => void): Release;
  abstract onBeforeUnload(handler: () => void): Release;
}
