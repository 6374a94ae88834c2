import { Injectable } from '@angular/core';
import { AppPreferences } from '../app-preferences';

/** A browser install carries no preferences. */
@Injectable()
export class WebAppPreferences extends AppPreferences {
  async get(): Promise<string | null> {
    return null;
  }
}
