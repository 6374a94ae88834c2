import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, of, share, tap } from 'rxjs';
import { isRecord } from '../models/is-record';
import { CountryRecord, isCountryRecord } from '../models/country-record';

/** The countries list, loaded once for every screen that offers a country and shared from then on. */
@Injectable({ providedIn: 'root' })
export class CountriesService {
  private readonly http = inject(HttpClient);
  private loaded: readonly CountryRecord[] | undefined;
  /** Shares one request among the readers waiting for it, and starts a new one for a reader after it ended. */
  private readonly loading = this.http.get<unknown>('api/countries').pipe(
    map(readCountries),
    tap((countries) => (this.loaded = countries)),
    share(),
  );

  /**
   * The countries a user can choose. Readers that come while the list is on its way share its one
   * request; a failure, an answer holding no list, or a request the pipeline handled itself is
   * not kept, so the next reader asks again.
   */
  countries(): Observable<readonly CountryRecord[]> {
    return this.loaded ? of(this.loaded) : this.loading;
  }
}

/** The entries of a countries answer that can be chosen and sent back; no list is a failure. */
function readCountries(answer: unknown): readonly CountryRecord[] {
  const list = isRecord(answer) ? answer['success'] : undefined;
  if (!Array.isArray(list)) throw new Error('The countries answer holds no list');
  return list.filter(isCountryRecord);
}
