import { Injectable, computed, signal } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';

/**
 * The More tab's one busy flag, shared by its sections: set while any of the tab's requests (the
 * entry's loads, a form's submission) is under way.
 */
@Injectable()
export class MoreBusy {
  private readonly running = signal(0);
  readonly isBusy = computed(() => this.running() > 0);

  /** `call`, counted as under way from its subscription until it ends, however it ends. */
  track<T>(call: Observable<T>): Observable<T> {
    return defer(() => {
      this.running.update((count) => count + 1);
      return call.pipe(finalize(() => this.running.update((count) => Math.max(count - 1, 0))));
    });
  }
}
