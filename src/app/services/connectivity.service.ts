import { Injectable, inject, signal } from '@angular/core';
import { Release } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';

/**
 * The network as the app last heard of it: `online` for what screens show, and one call of each
 * reconnect handler per return of the network, so that what failed offline is loaded again once.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly network = inject(NetworkStatus);
  private readonly isOnline = signal(true);
  private readonly reconnectHandlers = new Set<() => void>();
  /** A change heard before the first reading answered is newer than that reading. */
  private hasHeardChange = false;

  readonly online = this.isOnline.asReadonly();

  constructor() {
    this.network.onChange((online) => {
      this.hasHeardChange = true;
      this.apply(online);
    });
    this.network
      .isOnline()
      .then((online) => {
        if (!this.hasHeardChange) this.isOnline.set(online);
      })
      .catch(() => undefined);
  }

  /** Runs `handler` each time the network comes back after it went. */
  onReconnect(handler: () => void): Release {
    this.reconnectHandlers.add(handler);
    return () => this.reconnectHandlers.delete(handler);
  }

  private apply(online: boolean): void {
    const wasOnline = this.isOnline();
    this.isOnline.set(online);
    // A second "online" with no "offline" between them (a switch from Wi-Fi to mobile data, say) is no return.
    if (online && !wasOnline) [...this.reconnectHandlers].forEach((handler) => handler());
  }
}
