export abstract class AppUpdate {
  /** Compares the published release (described at `descriptorUrl`) with the installed app and offers a newer one. */
  abstract checkForUpdate(descriptorUrl: string): Promise<void>;
}
