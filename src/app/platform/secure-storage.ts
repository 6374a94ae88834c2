/** Protected storage for credentials: values are encrypted at rest. */
export abstract class SecureStorage {
  /** The stored text, or null when there is none or it cannot be decrypted. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
