import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { EffectRef, Injectable, Injector, effect, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { Status } from '../enum/status';
import { ANSWER_MAY_BE_PROMPT } from '../models/pushed-prompt';
import { Session } from './session';

/** The request the Rewards screen makes for a section's campaigns, through the app's pipeline. */
export function campaignListRequest(http: HttpClient, status: Status): Observable<HttpResponse<unknown>> {
  return http.get<unknown>(`api/campaigns?status=${status}`, {
    observe: 'response',
    context: new HttpContext().set(ANSWER_MAY_BE_PROMPT, true),
  });
}

/**
 * The New list's request of a signed-in start, sent as soon as the stored token is read, while the
 * tab bar's code is still on its way; the Rewards screen's first load takes its answer instead of
 * asking again. It belongs to the session it was sent under: a sign-out drops it.
 */
@Injectable({ providedIn: 'root' })
export class FirstCampaignList {
  private readonly http = inject(HttpClient);
  // Looked up by the start alone: the screen that takes the answer needs no session of its own.
  private readonly injector = inject(Injector);
  private pending: Observable<HttpResponse<unknown>> | undefined;
  private sessionWatch: EffectRef | undefined;

  /** Sends the request now, once a run; its answer waits, with every rule of the pipeline already applied, for `take`. */
  start(): void {
    const session = this.injector.get(Session);
    const answer = new ReplaySubject<HttpResponse<unknown>>(1);
    campaignListRequest(this.http, Status.Pending).subscribe(answer);
    this.pending = answer;
    this.sessionWatch = effect(
      () => {
        if (!session.signedIn()) this.drop();
      },
      { injector: this.injector },
    );
  }

  /** The early answer for `status`, once; every later load, and any other list, asks the server itself. */
  take(status: Status): Observable<HttpResponse<unknown>> | undefined {
    const pending = this.pending;
    this.drop();
    return status === Status.Pending ? pending : undefined;
  }

  private drop(): void {
    this.pending = undefined;
    this.sessionWatch?.destroy();
    this.sessionWatch = undefined;
  }
}
