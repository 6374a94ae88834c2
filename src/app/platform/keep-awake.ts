/**
 * Abstract contract, and injection token, for keeping the device awake.
 */
export abstract class KeepAwake {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}
