import { TestBed } from '@angular/core/testing';
import { FakeNetworkStatus, provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { settle } from '../testing/fake-ionic-controllers';
import { ConnectivityService } from './connectivity.service';

describe('ConnectivityService', () => {
  let network: FakeNetworkStatus;

  function start(onlineAtStart = true): { service: ConnectivityService; reconnects: () => number } {
    TestBed.configureTestingModule({ providers: provideFakePhoneServices() });
    network = TestBed.inject(FakeNetworkStatus);
    network.online = onlineAtStart;
    const service = TestBed.inject(ConnectivityService);
    let count = 0;
    service.onReconnect(() => count++);
    return { service, reconnects: () => count };
  }

  it.each<[string, boolean[], number]>([
    ['the network goes and comes back', [false, true], 1],
    ['an "online" while online', [true], 0],
    ['a second "online" with no "offline" between them', [false, true, true], 1],
    ['two "offline" before one "online"', [false, false, true], 1],
    ['two returns', [false, true, false, true], 2],
    ['the network goes and stays gone', [false], 0],
  ])('%s (%j): %i reconnect calls', async (_, changes, expected) => {
    const { reconnects } = start();
    await settle();
    changes.forEach((online) => network.set(online));
    expect(reconnects()).toBe(expected);
  });

  it('counts the first "online" after a start without network as a return', async () => {
    const { service, reconnects } = start(false);
    await settle();
    expect(service.online()).toBe(false);
    network.set(true);
    expect(service.online()).toBe(true);
    expect(reconnects()).toBe(1);
  });

  it('keeps a change heard before the first reading answered', async () => {
    const { service } = start(true);
    network.set(false);
    await settle();
    expect(service.online()).toBe(false);
  });

  it('calls a released handler no more', async () => {
    const { service } = start();
    await settle();
    const handler = vi.fn();
    service.onReconnect(handler)();
    network.set(false);
    network.set(true);
    expect(handler).not.toHaveBeenCalled();
  });
});
