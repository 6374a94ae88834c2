import { Injectable } from '@angular/core';
import { KeepAwake } from '../keep-awake';

/** Loaded on first use: only a playing campaign keeps the screen on. */
const keepAwakePlugin = async () => (await import('@capacitor-community/keep-awake')).KeepAwake;

@Injectable()
export class CapacitorKeepAwake extends KeepAwake {
  async keepAwake(): Promise<void> {
    await (await keepAwakePlugin()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await keepAwakePlugin()).allowSleep();
  }
}
