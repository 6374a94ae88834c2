import { Injectable } from '@angular/core';
import { AppUpdate } from '../app-update';

/** A web build is always the published one: there is nothing to install. */
@Injectable()
export class WebAppUpdate extends AppUpdate {
  async checkForUpdate(): Promise<void> {
    return;
  }
}
