/**
 * The key that encrypts what the device keeps for the signed-in user (the token, the kept lists).
 * A new one is made at every sign-in and destroyed at every sign-out, so what the disk still holds
 * of an ended session cannot be read.
 */
export abstract class SessionKey {
  /** The current session's key, or null when there is none (signed out, or never stored). */
  abstract current(): Promise<CryptoKey | null>;
  /** Makes a new key in place of any current one. */
  abstract renew(): Promise<CryptoKey>;
  /** Forgets the key for good, with the store that held it. */
  abstract destroy(): Promise<void>;
}
