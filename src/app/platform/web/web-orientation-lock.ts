import { Injectable } from '@angular/core';
import { Orientation, OrientationLock } from '../orientation-lock';

interface LockableOrientation {
  lock?(orientation: Orientation): Promise<void>;
  unlock?(): void;
}

/** The Screen Orientation API where the browser lets a page lock; elsewhere nothing happens. */
@Injectable()
export class WebOrientationLock extends OrientationLock {
  async lock(orientation: Orientation): Promise<void> {
    // Browsers refuse locks outside full screen; an unlocked page is fine there.
    await this.orientation()
      ?.lock?.(orientation)
      .catch(() => undefined);
  }

  async unlock(): Promise<void> {
    try {
      this.orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }

  private orientation(): LockableOrientation | undefined {
    return globalThis.screen?.orientation as LockableOrientation | undefined;
  }
}
