import { TestBed } from '@angular/core/testing';
import { WebNetworkStatus } from './web-network-status';

describe('WebNetworkStatus', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [WebNetworkStatus] }));
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('reads navigator.onLine %s as the current state', async (onLine) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    await expect(TestBed.inject(WebNetworkStatus).isOnline()).resolves.toBe(onLine);
  });

  it('reports the window’s offline and online events until released', () => {
    const heard: boolean[] = [];
    const release = TestBed.inject(WebNetworkStatus).onChange((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([false, true]);

    release();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
