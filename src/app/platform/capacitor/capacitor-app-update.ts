import { Injectable } from '@angular/core';
import { AppUpdate as AppUpdatePlugin, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { AppUpdate } from '../app-update';

/** The store itself knows the published release; the descriptor's address is not needed here. */
@Injectable()
export class CapacitorAppUpdate extends AppUpdate {
  async checkForUpdate(): Promise<void> {
    const info = await AppUpdatePlugin.getAppUpdateInfo();
    if (info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE) {
      await AppUpdatePlugin.openAppStore();
    }
  }
}
