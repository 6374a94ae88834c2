import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { AppPreferences } from '../app-preferences';

@Injectable()
export class CapacitorAppPreferences extends AppPreferences {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
}
