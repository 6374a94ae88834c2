/** The platform's application preferences store, read only. */
export abstract class AppPreferences {
  abstract get(key: string): Promise<string | null>;
}
