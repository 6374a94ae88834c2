import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Orientation, OrientationLock } from '../orientation-lock';

@Injectable()
export class CapacitorOrientationLock extends OrientationLock {
  async lock(orientation: Orientation): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}
