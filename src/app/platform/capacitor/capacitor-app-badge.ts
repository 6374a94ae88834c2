import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { AppBadge } from '../app-badge';

@Injectable()
export class CapacitorAppBadge extends AppBadge {
  async get(): Promise<number> {
    return (await Badge.get()).count;
  }

  async set(count: number): Promise<void> {
    await Badge.set({ count });
  }
}
