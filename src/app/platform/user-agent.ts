/** The web view's user-agent text. */
export abstract class UserAgent {
  abstract get(): Promise<string>;
  abstract set(userAgent: string): Promise<void>;
}
