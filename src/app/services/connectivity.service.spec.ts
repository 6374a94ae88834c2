import { TestBed } from '@angular/core/testing';
import { FakeAppLifecycle, FakeNetworkStatus, provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { ConnectivityService, FIRST_CHECK_PAUSE_MS, LONGEST_CHECK_PAUSE_MS } from './connectivity.service';
import { ReachabilityCheck } from './reachability-check';

/** A check the test answers: each run waits until the test says whether the server answered. */
class FakeCheck {
  readonly runs: { answer: (reached: boolean) => void }[] = [];
  run(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.runs.push({ answer: (reached) => (reached ? resolve() : reject(new TypeError('Failed to fetch'))) }),
    );
  }
  /** Answers the latest run and lets its outcome land. */
  async answer(reached: boolean): Promise<void> {
    this.runs.at(-1)?.answer(reached);
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('ConnectivityService', () => {
  let network: FakeNetworkStatus;
  let check: FakeCheck;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function start(onlineAtStart = true): Promise<{ service: ConnectivityService; reconnects: () => number }> {
    check = new FakeCheck();
    TestBed.configureTestingModule({
      providers: [...provideFakePhoneServices(), { provide: ReachabilityCheck, useValue: check }],
    });
    network = TestBed.inject(FakeNetworkStatus);
    network.online = onlineAtStart;
    const service = TestBed.inject(ConnectivityService);
    let count = 0;
    service.onReconnect(() => count++);
    await vi.advanceTimersByTimeAsync(0);
    return { service, reconnects: () => count };
  }

  describe("the platform's word", () => {
    it.each<[string, boolean[], number]>([
      ['the network goes and comes back', [false, true], 1],
      ['an "online" while online', [true], 0],
      ['a second "online" with no "offline" between them', [false, true, true], 1],
      ['two "offline" before one "online"', [false, false, true], 1],
      ['two returns', [false, true, false, true], 2],
      ['the network goes and stays gone', [false], 0],
    ])('%s (%j): %i reconnect calls', async (_, changes, expected) => {
      const { reconnects } = await start();
      changes.forEach((online) => network.set(online));
      expect(reconnects()).toBe(expected);
    });

    it('counts the first "online" after a start without network as a return', async () => {
      const { service, reconnects } = await start(false);
      expect(service.online()).toBe(false);
      network.set(true);
      expect(service.online()).toBe(true);
      expect(reconnects()).toBe(1);
    });

    it('keeps a change heard before the first reading answered', async () => {
      check = new FakeCheck();
      TestBed.configureTestingModule({
        providers: [...provideFakePhoneServices(), { provide: ReachabilityCheck, useValue: check }],
      });
      network = TestBed.inject(FakeNetworkStatus);
      const service = TestBed.inject(ConnectivityService);
      network.set(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(service.online()).toBe(false);
    });
  });

  describe('what requests meet', () => {
    it('goes offline on a request that met no network, though the platform says online', async () => {
      const { service } = await start();
      service.reportNoAnswer();
      expect(network.online).toBe(true);
      expect(service.online()).toBe(false);
    });

    it('stays online on an answer of the server, whatever its status, and checks nothing while online', async () => {
      const { service } = await start();
      service.reportAnswer();
      service.checkNow();
      await vi.advanceTimersByTimeAsync(LONGEST_CHECK_PAUSE_MS * 4);
      expect(service.online()).toBe(true);
      expect(check.runs).toEqual([]);
    });

    it('checks with pauses that double up to 30 s, and the first answer ends the offline state once', async () => {
      const { service, reconnects } = await start();
      service.reportNoAnswer();
      service.reportNoAnswer();
      const pauses: number[] = [];
      for (let expected = FIRST_CHECK_PAUSE_MS, round = 0; round < 6; round++) {
        await vi.advanceTimersByTimeAsync(expected - 1);
        expect(check.runs.length).toBe(round);
        await vi.advanceTimersByTimeAsync(1);
        expect(check.runs.length).toBe(round + 1);
        pauses.push(expected);
        await check.answer(false);
        expected = Math.min(expected * 2, LONGEST_CHECK_PAUSE_MS);
      }
      expect(pauses).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
      expect(service.online()).toBe(false);

      await vi.advanceTimersByTimeAsync(LONGEST_CHECK_PAUSE_MS);
      await check.answer(true);
      expect(service.online()).toBe(true);
      expect(reconnects()).toBe(1);
      // Back online: no more checks.
      await vi.advanceTimersByTimeAsync(LONGEST_CHECK_PAUSE_MS * 4);
      expect(check.runs.length).toBe(7);
    });

    it.each<[string, (service: ConnectivityService) => void]>([
      ["the platform's online", () => network.set(true)],
      ['a resume', () => TestBed.inject(FakeAppLifecycle).resume.fire()],
      ['a pull to refresh', (service) => service.checkNow()],
    ])('checks at once on %s', async (_, trigger) => {
      const { service, reconnects } = await start();
      service.reportNoAnswer();
      trigger(service);
      expect(check.runs.length).toBe(1);
      await check.answer(true);
      expect(service.online()).toBe(true);
      expect(reconnects()).toBe(1);
    });

    it('runs the handlers once when an ordinary request gets through first, and drops the pending check', async () => {
      const { service, reconnects } = await start();
      service.reportNoAnswer();
      service.reportAnswer();
      service.reportAnswer();
      await vi.advanceTimersByTimeAsync(LONGEST_CHECK_PAUSE_MS);
      expect(reconnects()).toBe(1);
      expect(check.runs).toEqual([]);
    });

    it('starts the pauses over after a return', async () => {
      const { service } = await start();
      service.reportNoAnswer();
      await vi.advanceTimersByTimeAsync(FIRST_CHECK_PAUSE_MS);
      await check.answer(false);
      service.reportAnswer();
      service.reportNoAnswer();
      await vi.advanceTimersByTimeAsync(FIRST_CHECK_PAUSE_MS);
      expect(check.runs.length).toBe(2);
    });
  });

  it('calls a released handler no more', async () => {
    const { service } = await start();
    const handler = vi.fn();
    service.onReconnect(handler)();
    network.set(false);
    network.set(true);
    expect(handler).not.toHaveBeenCalled();
  });
});
