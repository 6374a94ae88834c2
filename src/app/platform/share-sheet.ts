/** What the phone's share sheet offers to the app the user picks. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** `cancelled` when the user closed the sheet without picking anything: not a failure. */
export type ShareOutcome = 'shared' | 'cancelled';

export abstract class ShareSheet {
  /** Whether this phone or browser has a share sheet at all. */
  abstract canShare(): Promise<boolean>;
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}
