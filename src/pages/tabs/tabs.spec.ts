import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  FakeNetworkStatus,
  FakeSecureStorage,
  provideFakePhoneServices,
} from '../../app/platform/testing/fake-phone-services';
import { OneTimePopupService } from '../../app/services/one-time-popup.service';
import { RootNavigation } from '../../app/services/root-navigation';
import { Session } from '../../app/services/session';
import { TabEntryReason, TabsNavigation } from '../../app/services/tabs-navigation';
import { FakeOverlayController } from '../../app/testing/fake-ionic-controllers';
import { TAB_DEFINITIONS } from './tab-roots';
import { TabsPage } from './tabs';

describe('TabsPage', () => {
  let modals: FakeOverlayController;
  let alerts: FakeOverlayController<{ subHeader?: string; buttons?: { handler?: () => void }[] }>;
  let setRoot: ReturnType<typeof vi.fn>;
  let rootNavigation: { setRoot: ReturnType<typeof vi.fn>; root: string };
  /** Settles once the bar is done with its notice: not due, or gone and the bar rebuilt or not. */
  let noticeDone: () => Promise<void>;
  let noticeRun: MockInstance<() => Promise<void>> | undefined;

  afterEach(() => noticeRun?.mockRestore());

  // The bar loads its notice and tab roots lazily: loaded up front, no import is still on its way
  // when the file's environment is torn down.
  beforeAll(() =>
    Promise.all([
      import('../../app/components/notice/notice.component'),
      ...TAB_DEFINITIONS.map((tab) => tab.loadRoot()),
    ]),
  );

  function build(token: string | null, noticeFlag: string | null) {
    localStorage.clear();
    if (noticeFlag !== null) localStorage.setItem('hasNoticeBeenShown', noticeFlag);
    modals = new FakeOverlayController();
    alerts = new FakeOverlayController();
    setRoot = vi.fn(async () => undefined);
    rootNavigation = { setRoot, root: 'tabs' };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: RootNavigation, useValue: rootNavigation },
        { provide: Session, useValue: { signedIn: signal(token !== null) } },
      ],
    });
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
    if (token) void TestBed.inject(FakeSecureStorage).set('accessToken', token);
    const run = (noticeRun = vi.spyOn(
      TabsPage.prototype as unknown as { showNoticeIfDue(): Promise<void> },
      'showNoticeIfDue',
    ));
    noticeDone = () => run.mock.results[0].value as Promise<void>;
    return TestBed.createComponent(TabsPage);
  }

  const noticePresented = () => vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());

  it.each([
    ['signed in, notice never completed', 'T0K', null, true],
    ['signed in, notice reset by a registration', 'T0K', 'false', true],
    ['signed in, notice completed', 'T0K', 'true', false],
    ['no token stored', null, null, false],
  ])('%s: presents the notice: %s', async (_, token, flag, presented) => {
    build(token, flag);
    if (presented) await noticePresented();
    else await noticeDone();
    expect(modals.created.length).toBe(presented ? 1 : 0);
  });

  it('builds the bar anew however the notice goes away', async () => {
    build('T0K', null);
    await noticePresented();
    expect(setRoot).not.toHaveBeenCalled();
    await modals.last?.dismiss(undefined, 'backdrop');
    await noticeDone();
    expect(setRoot).toHaveBeenCalledWith('tabs');
  });

  it('builds no new bar when a sign-out dismissed the notice on its way to the landing', async () => {
    build('T0K', null);
    await noticePresented();
    rootNavigation.root = 'auth';
    await modals.last?.dismiss(undefined, 'sign-out');
    await noticeDone();
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('takes its notice away when the landing replaces it, and builds no new bar', async () => {
    const fixture = build('T0K', null);
    await noticePresented();
    const notice = modals.last!;
    const dismissed = vi.spyOn(notice, 'dismiss');

    fixture.destroy();
    await noticeDone();

    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('lends itself to tab switches by name only while it is on screen', () => {
    const fixture = build(null, 'true');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const select = vi.spyOn(page, 'select').mockImplementation(() => undefined);
    const tabsNavigation = TestBed.inject(TabsNavigation);
    tabsNavigation.select('more', { section: 'learn' });
    expect(select).toHaveBeenCalledWith('more');
    expect(tabsNavigation.takeRequest('more')).toEqual({ section: 'learn' });
    expect(tabsNavigation.takeRequest('more')).toBeUndefined();
    fixture.destroy();
    tabsNavigation.select('myzirks', { section: 'learn' });
    expect(select).toHaveBeenCalledTimes(1);
    expect(tabsNavigation.takeRequest('myzirks')).toBeUndefined();
  });

  it('announces a switch to a built tab as an entry, never as a return of the network', async () => {
    const fixture = build(null, 'true');
    const page = fixture.componentInstance;
    await vi.waitFor(() => expect(page['roots']()[0]).toBeDefined());
    page['roots'].update((roots) => roots.map((root) => root ?? roots[0]));
    const announceEntry = vi
      .spyOn(
        page as unknown as { announceEntry(position: number, reason: TabEntryReason): Promise<void> },
        'announceEntry',
      )
      .mockResolvedValue(undefined);
    page['onTabChange'](new CustomEvent('ionTabsDidChange', { detail: { tab: 'more' } }));
    expect(announceEntry.mock.calls).toEqual([[2, 'entry']]);
  });

  it('loads the shown tab again once the terms popup is accepted, so a prompt that waited for it comes', async () => {
    const fixture = build(null, 'true');
    const page = fixture.componentInstance;
    await vi.waitFor(() => expect(page['roots']()[0]).toBeDefined());
    const announceEntry = vi
      .spyOn(
        page as unknown as { announceEntry(position: number, reason: TabEntryReason): Promise<void> },
        'announceEntry',
      )
      .mockResolvedValue(undefined);
    const popup = TestBed.inject(OneTimePopupService);
    localStorage.setItem('currUser', '{"id":9}');
    localStorage.setItem('9shouldShowPopup', 'false');
    popup['announceAcceptance']();
    expect(announceEntry.mock.calls).toEqual([[0, 'entry']]);

    // Taken away unaccepted (a sign-out), it asks for nothing.
    localStorage.setItem('9shouldShowPopup', 'true');
    popup['announceAcceptance']();
    fixture.destroy();
    localStorage.setItem('9shouldShowPopup', 'false');
    popup['announceAcceptance']();
    expect(announceEntry).toHaveBeenCalledTimes(1);
  });

  describe('when the network comes back', () => {
    async function shownTab(name: 'earn' | 'myzirks' | 'more') {
      const fixture = build(null, 'true');
      const page = fixture.componentInstance;
      await vi.waitFor(() => expect(page['roots']()[0]).toBeDefined());
      const announceEntry = vi.spyOn(
        page as unknown as { announceEntry(position: number, reason: TabEntryReason): Promise<void> },
        'announceEntry',
      );
      announceEntry.mockResolvedValue(undefined);
      page['selected'].set(name);
      return { fixture, announceEntry, network: TestBed.inject(FakeNetworkStatus) };
    }

    it('loads the shown tab again once, and not again for a second "online"', async () => {
      const { announceEntry, network } = await shownTab('earn');
      network.set(false);
      expect(announceEntry).not.toHaveBeenCalled();
      network.set(true);
      network.set(true);
      const returnOfNetwork = [0, 'network'];
      expect(announceEntry.mock.calls).toEqual([returnOfNetwork]);

      network.set(false);
      network.set(true);
      expect(announceEntry.mock.calls).toEqual([returnOfNetwork, returnOfNetwork]);
    });

    it('leaves a tab whose screen was never loaded to its own first entry', async () => {
      const { announceEntry, network } = await shownTab('more');
      network.set(false);
      network.set(true);
      expect(announceEntry).not.toHaveBeenCalled();
    });

    it('reloads nothing once the bar is gone', async () => {
      const { fixture, announceEntry, network } = await shownTab('earn');
      fixture.destroy();
      network.set(false);
      network.set(true);
      expect(announceEntry).not.toHaveBeenCalled();
    });
  });

  it('says so when a tab cannot be loaded, and loads it on "Ok"', async () => {
    const loadRoot = vi.spyOn(TAB_DEFINITIONS[0], 'loadRoot').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = build(null, 'true').componentInstance;
    await vi.waitFor(() =>
      expect(alerts.created.map((alert) => alert.options.subHeader)).toEqual([
        'This tab could not be loaded. Check your connection and tap Ok to try again.',
      ]),
    );
    expect(page['roots']()[0]).toBeUndefined();

    alerts.last?.options.buttons?.[0].handler?.();
    await vi.waitFor(() => expect(page['roots']()[0]).toBeDefined());
    expect(loadRoot).toHaveBeenCalledTimes(2);
  });
});
