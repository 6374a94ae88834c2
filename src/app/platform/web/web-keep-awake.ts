import { Injectable } from '@angular/core';
import { KeepAwake } from '../keep-awake';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The Screen Wake Lock API where the browser has it. */
@Injectable()
export class WebKeepAwake extends KeepAwake {
  private sentinel: WakeLockSentinelLike | undefined;

  async keepAwake(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    this.sentinel = await wakeLock?.request('screen').catch(() => undefined);
  }

  async allowSleep(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }
}
