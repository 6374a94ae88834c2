import { HttpErrorResponse } from '@angular/common/http';
import { isNetworkFailure } from './network-failure';

describe('isNetworkFailure', () => {
  afterEach(() => vi.unstubAllGlobals());

  function controlledByWorker(controlled: boolean): void {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: controlled ? {} : null } });
  }

  it.each<[string, unknown, boolean, boolean]>([
    ['no answer at all', new HttpErrorResponse({ status: 0 }), false, true],
    ["the worker's empty 504 for a failed fetch", new HttpErrorResponse({ status: 504, error: null }), true, true],
    ["a server's 504 with a body", new HttpErrorResponse({ status: 504, error: { error: 'Upstream' } }), true, false],
    ['an empty 504 with no worker in between', new HttpErrorResponse({ status: 504, error: null }), false, false],
    ['any other answer', new HttpErrorResponse({ status: 500, error: null }), true, false],
    ['something that is not a request failure', new Error('boom'), true, false],
  ])('%s: %s', (_, failure, worker, expected) => {
    controlledByWorker(worker);
    expect(isNetworkFailure(failure)).toBe(expected);
  });
});
