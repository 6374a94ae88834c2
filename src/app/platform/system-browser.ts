/** The phone's browser and mail composer, outside the app's own page. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
  abstract composeMail(address: string): Promise<void>;
}
