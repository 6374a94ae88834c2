import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

/** The display name shown on the scoreboards, chosen by a user who has none yet. */
@Injectable({ providedIn: 'root' })
export class DisplayNameService {
  private readonly http = inject(HttpClient);

  /** Any success is acceptance; a refusal may carry the server's text in `error`. */
  change(name: string): Observable<unknown> {
    return this.http.patch('api/users/me/name', { name });
  }
}
