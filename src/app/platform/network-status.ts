import { Release } from './app-lifecycle';

/** Whether the device has a network connection, and word each time that changes. */
export abstract class NetworkStatus {
  /** Resolves with true while the device has a connection. */
  abstract isOnline(): Promise<boolean>;
  /** Runs on every change, with whether the device has a connection now. */
  abstract onChange(handler: (online: boolean) => void): Release;
}
