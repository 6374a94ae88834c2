import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeSecureStorage, provideFakePhoneServices } from '../../app/platform/testing/fake-phone-services';
import { RootNavigation } from '../../app/services/root-navigation';
import { TabsNavigation } from '../../app/services/tabs-navigation';
import { FakeOverlayController, settle } from '../../app/testing/fake-ionic-controllers';
import { TAB_DEFINITIONS } from './tab-roots';
import { TabsPage } from './tabs';

describe('TabsPage', () => {
  let modals: FakeOverlayController;
  let setRoot: ReturnType<typeof vi.fn>;

  // The bar loads its notice and tab roots lazily: loaded up front, no import is still on its way
  // when the file's environment is torn down.
  beforeAll(() =>
    Promise.all([import('../../app/components/notice/notice.component'), ...TAB_DEFINITIONS.map((tab) => tab.loadRoot())]),
  );

  function build(token: string | null, noticeFlag: string | null) {
    localStorage.clear();
    if (noticeFlag !== null) localStorage.setItem('hasNoticeBeenShown', noticeFlag);
    modals = new FakeOverlayController();
    setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: RootNavigation, useValue: { setRoot } },
      ],
    });
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
    if (token) void TestBed.inject(FakeSecureStorage).set('accessToken', token);
    return TestBed.createComponent(TabsPage);
  }

  it.each([
    ['signed in, notice never completed', 'T0K', null, true],
    ['signed in, notice reset by a registration', 'T0K', 'false', true],
    ['signed in, notice completed', 'T0K', 'true', false],
    ['no token stored', null, null, false],
  ])('%s: presents the notice: %s', async (_, token, flag, presented) => {
    build(token, flag);
    await settle();
    expect(modals.created.length).toBe(presented ? 1 : 0);
  });

  it('builds the bar anew however the notice goes away', async () => {
    build('T0K', null);
    await settle();
    expect(setRoot).not.toHaveBeenCalled();
    await modals.last?.dismiss(undefined, 'backdrop');
    await settle();
    expect(setRoot).toHaveBeenCalledWith('tabs');
  });

  it('takes its notice away when the landing replaces it, and builds no new bar', async () => {
    const fixture = build('T0K', null);
    await settle();
    const notice = modals.last!;
    const dismissed = vi.spyOn(notice, 'dismiss');

    fixture.destroy();
    await settle();

    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('lends itself to tab switches by position only while it is on screen', () => {
    const fixture = build(null, 'true');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const select = vi.spyOn(page, 'select').mockImplementation(() => undefined);
    const tabsNavigation = TestBed.inject(TabsNavigation);
    tabsNavigation.select(2);
    expect(select).toHaveBeenCalledWith(2);
    fixture.destroy();
    tabsNavigation.select(1);
    expect(select).toHaveBeenCalledTimes(1);
  });
});
