import { Injectable } from '@angular/core';
import { CONSTANTS } from '../constants';

/** A check that stands still longer than this is taken as no answer. */
const CHECK_TIMEOUT_MS = 10_000;

/** Whether the rewards server can be reached now: any HTTP answer counts, whatever its status. */
@Injectable({ providedIn: 'root' })
export class ReachabilityCheck {
  /** Resolves when the server answered, rejects when the request met no network. */
  async run(): Promise<void> {
    // Past the offline worker (`ngsw-bypass`) and the HTTP cache; an opaque answer is still an
    // answer, and it needs no cross-origin permission from the server.
    await fetch(`${CONSTANTS.ADDRESS}/api/?ngsw-bypass=true`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
  }
}
