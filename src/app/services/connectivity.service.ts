import { Injectable, computed, inject, signal } from '@angular/core';
import { AppLifecycle, Release } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { ReachabilityCheck } from './reachability-check';

/** The pause before the first check after a request met no network, doubled after each failed check. */
export const FIRST_CHECK_PAUSE_MS = 2_000;
export const LONGEST_CHECK_PAUSE_MS = 30_000;

/**
 * The network as the app has evidence of it. The platform's word counts, but a request to the
 * rewards server that met no network at all puts the app offline even where the platform says
 * online (a dead Wi-Fi, a captive portal); a small check then runs, with growing pauses, until
 * the server answers. Each return of the network runs every reconnect handler once.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly network = inject(NetworkStatus);
  private readonly check = inject(ReachabilityCheck);
  private readonly platformOnline = signal(true);
  /** False from a request that met no network until the server answers again. */
  private readonly serverReached = signal(true);
  private readonly reconnectHandlers = new Set<() => void>();
  /** A change heard before the first reading answered is newer than that reading. */
  private hasHeardChange = false;
  private nextPauseMs = FIRST_CHECK_PAUSE_MS;
  private pendingCheck: ReturnType<typeof setTimeout> | undefined;
  private isChecking = false;

  readonly online = computed(() => this.platformOnline() && this.serverReached());

  constructor() {
    this.network.onChange((online) => {
      this.hasHeardChange = true;
      this.applyPlatformWord(online);
    });
    this.network
      .isOnline()
      .then((online) => {
        if (!this.hasHeardChange) this.platformOnline.set(online);
      })
      .catch(() => undefined);
    inject(AppLifecycle).onResume(() => this.checkNow());
  }

  /** Runs `handler` each time the network comes back after it went. */
  onReconnect(handler: () => void): Release {
    this.reconnectHandlers.add(handler);
    return () => this.reconnectHandlers.delete(handler);
  }

  /** A request to the rewards server ended with no answer at all. */
  reportNoAnswer(): void {
    this.serverReached.set(false);
    if (this.pendingCheck === undefined && !this.isChecking) this.scheduleCheck();
  }

  /** The rewards server answered a request, whatever its status. */
  reportAnswer(): void {
    if (!this.serverReached()) this.markReached();
  }

  /** Checks at once while offline (a pull to refresh, a resume); does nothing while online. */
  checkNow(): void {
    if (this.serverReached() || this.isChecking) return;
    this.cancelPendingCheck();
    void this.runCheck();
  }

  private applyPlatformWord(online: boolean): void {
    const wasOnline = this.online();
    this.platformOnline.set(online);
    if (online && !this.serverReached()) this.checkNow();
    else this.announceReturn(wasOnline);
  }

  private scheduleCheck(): void {
    const pause = this.nextPauseMs;
    this.nextPauseMs = Math.min(pause * 2, LONGEST_CHECK_PAUSE_MS);
    this.pendingCheck = setTimeout(() => {
      this.pendingCheck = undefined;
      void this.runCheck();
    }, pause);
  }

  private async runCheck(): Promise<void> {
    this.isChecking = true;
    let reached = false;
    try {
      await this.check.run();
      reached = true;
    } catch {
      // Still no network: the next check waits longer.
    } finally {
      this.isChecking = false;
    }
    if (this.serverReached()) return;
    if (reached) this.markReached();
    else if (this.pendingCheck === undefined) this.scheduleCheck();
  }

  private markReached(): void {
    const wasOnline = this.online();
    this.cancelPendingCheck();
    this.nextPauseMs = FIRST_CHECK_PAUSE_MS;
    this.serverReached.set(true);
    this.announceReturn(wasOnline);
  }

  private announceReturn(wasOnline: boolean): void {
    // A second "online" with no "offline" between them (a switch from Wi-Fi to mobile data, say) is no return.
    if (!wasOnline && this.online()) [...this.reconnectHandlers].forEach((handler) => handler());
  }

  private cancelPendingCheck(): void {
    if (this.pendingCheck !== undefined) clearTimeout(this.pendingCheck);
    this.pendingCheck = undefined;
  }
}
