import { TestBed } from '@angular/core/testing';
import { FakeNetworkStatus, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { OfflineBannerComponent } from './offline-banner.component';

describe('OfflineBannerComponent', () => {
  function build(onlineAtStart: boolean) {
    TestBed.configureTestingModule({ providers: provideFakePhoneServices() });
    TestBed.inject(FakeNetworkStatus).online = onlineAtStart;
    const fixture = TestBed.createComponent(OfflineBannerComponent);
    const region = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await fixture.whenStable();
      return region.textContent?.trim() ?? '';
    };
    return { network: TestBed.inject(FakeNetworkStatus), region, shown };
  }

  it('says so in its status region while the network is gone, and clears when it comes back', async () => {
    const { network, region, shown } = build(true);
    expect(region.getAttribute('role')).toBe('status');
    expect(await shown()).toBe('');

    network.set(false);
    expect(await shown()).toBe('You are offline. Karsivo shows what it last loaded.');

    network.set(true);
    expect(await shown()).toBe('');
  });

  it('shows from the start when the app opens without a network', async () => {
    const { shown } = build(false);
    await vi.waitFor(async () => expect(await shown()).toBe('You are offline. Karsivo shows what it last loaded.'));
  });
});
