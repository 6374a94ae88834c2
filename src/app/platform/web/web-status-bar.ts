import { Injectable } from '@angular/core';
import { StatusBar } from '../status-bar';

/** A browser draws its own bars: nothing to set. */
@Injectable()
export class WebStatusBar extends StatusBar {
  async setColorScheme(): Promise<void> {
    return;
  }
}
