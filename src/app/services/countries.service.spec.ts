/*
 * Checks that the countries list is fetched once and shared, and that a load which brought no list
 * is not remembered. Each test subscribes through `read`, answers the pending request on the
 * testing backend, and compares what the readers saw. A switchable interceptor stands in front of
 * the backend, so one test can have the request handled before it gets there.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CountryRecord } from '../models/country-record';
import { handleEveryRequest } from '../testing/pipeline-outcomes';
import { CountriesService } from './countries.service';

const COUNTRIES = 'api/countries';
const finland: CountryRecord = { iso: 'FI', name: 'Finland', code: '358' };
/**
 * A numeric code beside Finland's text one: both forms must pass the filter.
 */
const estonia: CountryRecord = { iso: 'EE', name: 'Estonia', code: 372 };

/** What a reader received: the lists, whether it failed, whether it ended. */
function read(countries: Observable<readonly CountryRecord[]>) {
  // Filled in by the subscription, so a test can read it again after flushing a response; the same
  // object changes in place.
  const seen = { lists: [] as (readonly CountryRecord[])[], failed: false, ended: false };
  countries.subscribe({
    next: (list) => seen.lists.push(list),
    error: () => (seen.failed = true),
    complete: () => (seen.ended = true),
  });
  return seen;
}

describe('CountriesService', () => {
  let service: CountriesService;
  let backend: HttpTestingController;
  /** The pipeline answers the next request itself (a sign-out, say) and says so. */
  let handledByPipeline: boolean;

  beforeEach(() => {
    handledByPipeline = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(
          withInterceptors([
            (request, next) => (handledByPipeline ? handleEveryRequest(request, next) : next(request)),
          ]),
        ),
        provideHttpClientTesting(),
      ],
    });
    service = TestBed.inject(CountriesService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unanswered, which catches a second, unexpected load.
  afterEach(() => backend.verify());

  it('serves every reader, during and after the load, from one request', () => {
    const first = read(service.countries());
    const second = read(service.countries());
    backend.expectOne(COUNTRIES).flush({ success: [finland, estonia] });
    const later = read(service.countries());

    // The third reader is served from the stored list. All three still see the same thing: one
    // list, then completion.
    backend.expectNone(COUNTRIES);
    for (const reader of [first, second, later])
      expect(reader).toEqual({ lists: [[finland, estonia]], failed: false, ended: true });
  });

  it('leaves out the entries that cannot be chosen and sent back', () => {
    const reader = read(service.countries());
    // Seven entries go in and two come out. The other five are not records, or lack a usable `iso`
    // or `code`; a bad entry is dropped without failing the whole list.
    backend.expectOne(COUNTRIES).flush({
      success: [
        finland,
        null,
        'EE',
        { name: 'No code', iso: 'NC' },
        { iso: 7, code: '7' },
        { name: 'No ISO', code: '1' },
        estonia,
      ],
    });

    expect(reader.lists).toEqual([[finland, estonia]]);
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a failed request', (request) => request.flush({ error: 'down' }, { status: 500, statusText: 'Error' })],
    ['an answer holding no list', (request) => request.flush({ success: 'countries' })],
    ['an empty answer', (request) => request.flush(null)],
  ])('fails its readers on %s, and the next reader asks again', (_, answer) => {
    // Both readers wait on one request, so `expectOne` holds and its single failure must reach
    // both.
    const first = read(service.countries());
    const second = read(service.countries());
    answer(backend.expectOne(COUNTRIES));
    expect([first.failed, second.failed]).toEqual([true, true]);

    // The shared stream resets after an error, so this subscription sends a fresh request instead
    // of replaying the failure.
    const next = read(service.countries());
    backend.expectOne(COUNTRIES).flush({ success: [finland] });
    expect(next.lists).toEqual([[finland]]);
  });

  it('asks again when every reader left before the answer', () => {
    const subscription = service.countries().subscribe();
    const abandoned = backend.expectOne(COUNTRIES);
    // Takes the last subscriber away from the shared stream, which cancels the request under it.
    // Nothing was stored, so the next reader starts over.
    subscription.unsubscribe();
    expect(abandoned.cancelled).toBe(true);

    const next = read(service.countries());
    backend.expectOne(COUNTRIES).flush({ success: [estonia] });
    expect(next.lists).toEqual([[estonia]]);
  });

  it('asks again after the pipeline handled the load itself', () => {
    handledByPipeline = true;
    const handled = read(service.countries());
    // Nothing reached the backend, so there is no request to answer here. The reader sees an
    // error, not a completed empty list.
    expect(handled).toEqual({ lists: [], failed: true, ended: false });

    handledByPipeline = false;
    const next = read(service.countries());
    backend.expectOne(COUNTRIES).flush({ success: [finland] });
    expect(next.lists).toEqual([[finland]]);
  });
});
