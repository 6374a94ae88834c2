export type Orientation = 'portrait' | 'landscape';

/** Locks the screen orientation; a device that cannot lock ignores it. */
export abstract class OrientationLock {
  abstract lock(orientation: Orientation): Promise<void>;
  abstract unlock(): Promise<void>;
}
