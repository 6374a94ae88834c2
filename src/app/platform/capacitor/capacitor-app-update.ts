import { Injectable } from '@angular/core';
import { AppUpdate } from '../app-update';

/** The store itself knows the published release; the descriptor's address is not needed here. */
@Injectable()
export class CapacitorAppUpdate extends AppUpdate {
  async checkForUpdate(): Promise<void> {
    // Loaded on first use: the first screen does without it.
    const { AppUpdate: AppUpdatePlugin, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdatePlugin.getAppUpdateInfo();
    if (info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE) {
      await AppUpdatePlugin.openAppStore();
    }
  }
}
