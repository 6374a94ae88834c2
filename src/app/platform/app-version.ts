export abstract class AppVersion {
  /** The app's version as the store knows it, e.g. "1.4.0". */
  abstract getVersionNumber(): Promise<string>;
}
