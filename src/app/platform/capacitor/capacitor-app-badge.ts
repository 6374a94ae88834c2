import { Injectable } from '@angular/core';
import { AppBadge } from '../app-badge';

/** Loaded on first use: the first screen does without it. */
const badgePlugin = async () => (await import('@capawesome/capacitor-badge')).Badge;

@Injectable()
export class CapacitorAppBadge extends AppBadge {
  async get(): Promise<number> {
    return (await (await badgePlugin()).get()).count;
  }

  async set(count: number): Promise<void> {
    await (await badgePlugin()).set({ count });
  }
}
