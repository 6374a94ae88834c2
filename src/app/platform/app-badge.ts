/** The number on the app's icon. Rejects where the device has no badge. */
export abstract class AppBadge {
  abstract get(): Promise<number>;
  abstract set(count: number): Promise<void>;
}
