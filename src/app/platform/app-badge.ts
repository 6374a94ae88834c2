/** The number on the app's icon. `get` and `set` reject where the device has no badge. */
export abstract class AppBadge {
  abstract get(): Promise<number>;
  abstract set(count: number): Promise<void>;

  /**
   * Lowers the number by one, never below 0 (a 0 is written back as read). Never rejects: a
   * device without a badge has nothing to lower.
   */
  async decrement(): Promise<void> {
    try {
      const count = await this.get();
      await this.set(count > 0 ? count - 1 : count);
    } catch {
      // Not every device has a badge.
    }
  }
}
