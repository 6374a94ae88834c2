/** Platform readiness and what kind of device the app runs on. */
export abstract class DevicePlatform {
  /** Resolves once the phone bridge (or the browser) is ready. */
  abstract ready(): Promise<void>;
  /** True on a mobile device, in the app or in a phone's browser. */
  abstract isPhone(): boolean;
  abstract isAndroid(): boolean;
  /** True in a desktop browser. */
  abstract isDesktopBrowser(): boolean;
}
