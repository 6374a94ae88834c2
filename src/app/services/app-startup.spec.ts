import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { STORAGE_KEYS } from '../constants';
import {
  FakeAppLifecycle,
  FakeAppVersion,
  FakeDevicePlatform,
  FakeNetworkStatus,
  FakeOfflineWorker,
  FakeOrientationLock,
  FakeSecureStorage,
  FakeSplashScreen,
  FakeUserAgent,
  provideFakePhoneServices,
} from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { AppStartup } from './app-startup';
import { IndexPageView } from './index-page-view';
import { MonitoringService } from './monitoring.service';
import { RootNavigation } from './root-navigation';

/** The start-up's steps that run on after `start()` has returned, each settling once it is done. */
type LaterSteps = Record<'tagUserAgent' | 'applyAppVersionRule' | 'presentPopupWhenDue', () => Promise<void>>;

describe('AppStartup', () => {
  let modals: FakeOverlayController;
  let backend: HttpTestingController;
  const rootNavigation = { setRoot: vi.fn<(screen: string) => Promise<void>>(async () => undefined) };
  const monitoring = { joinSocket: vi.fn(), disconnect: vi.fn() };

  // Loaded up front, so that no lazy import is still on its way when a test ends.
  beforeAll(() =>
    Promise.all([import('../components/one-time-popup/one-time-popup.component'), import('./new-version.service')]),
  );

  beforeEach(() => {
    modals = new FakeOverlayController();
    rootNavigation.setRoot.mockClear();
    monitoring.joinSocket.mockClear();
    monitoring.disconnect.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: RootNavigation, useValue: rootNavigation },
        { provide: MonitoringService, useValue: monitoring },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(FakeAppVersion).version = '2.0.0';
  });

  function signIn(stored: Record<string, string> = {}): void {
    TestBed.inject(FakeSecureStorage).values.set(STORAGE_KEYS.accessToken, 'token');
    localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify({ id: 9, socketHash: 'h' }));
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }

  let laterSteps: MockInstance<() => Promise<void>>[] = [];

  function startUp(): Promise<void> {
    const startup = TestBed.inject(AppStartup);
    laterSteps = (['tagUserAgent', 'applyAppVersionRule', 'presentPopupWhenDue'] as const).map((name) =>
      vi.spyOn(startup as unknown as LaterSteps, name),
    );
    return startup.start();
  }

  /** Every later step started so far is done: the user agent tagged, the version rule applied, a popup shown. */
  const laterStepsDone = () =>
    Promise.all(laterSteps.flatMap((step) => step.mock.results.map((result) => result.value)));

  async function start(): Promise<void> {
    await startUp();
    // The offline worker comes last, once the first screen is up.
    await vi.waitFor(() => expect(TestBed.inject(FakeOfflineWorker).started).toBe(1));
    // The first screen's frame, after which the index page's view goes and the splash is hidden.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await laterStepsDone();
  }

  /** The network goes or comes back; the app listens before the test, so it has handled the word once the test hears it. */
  async function networkSays(online: boolean): Promise<void> {
    const network = TestBed.inject(FakeNetworkStatus);
    let heard = false;
    const release = network.onChange(() => (heard = true));
    network.set(online);
    await vi.waitFor(() => expect(heard).toBe(true));
    release();
  }

  const versionReports = () => backend.match('api/users/me').map((r) => r.request.body);

  describe('signed out', () => {
    it('shows the landing after hiding the splash and locking portrait, and joins nothing', async () => {
      await start();
      backend.expectNone('api/campaigns?status=pending');
      expect(rootNavigation.setRoot).toHaveBeenCalledExactlyOnceWith('auth');
      expect(TestBed.inject(FakeSplashScreen).hidden).toBe(true);
      expect(TestBed.inject(FakeOrientationLock).locks).toEqual(['portrait']);
      expect(monitoring.joinSocket).not.toHaveBeenCalled();
      backend.expectNone('api/users/me/top');
      expect(versionReports()).toEqual([]);
    });

    it('joins nothing when the network comes back', async () => {
      await start();
      await networkSays(false);
      await networkSays(true);
      expect(monitoring.joinSocket).not.toHaveBeenCalled();
      backend.expectNone('api/users/me/top');
    });

    it('starts the offline worker only once the first screen is up', async () => {
      let drawn: () => void = () => undefined;
      rootNavigation.setRoot.mockImplementationOnce(() => new Promise<void>((resolve) => (drawn = resolve)));
      await startUp();
      const worker = TestBed.inject(FakeOfflineWorker);
      expect(worker.started).toBe(0);
      drawn();
      await vi.waitFor(() => expect(worker.started).toBe(1));
    });

    it('ignores the back key and resume, while pause and unload still close the channel', async () => {
      await start();
      const lifecycle = TestBed.inject(FakeAppLifecycle);
      lifecycle.pressBack();
      lifecycle.resume.fire();
      await laterStepsDone();
      expect(modals.created).toEqual([]);
      expect(monitoring.joinSocket).not.toHaveBeenCalled();
      lifecycle.pause.fire();
      lifecycle.beforeUnload.fire();
      expect(monitoring.disconnect).toHaveBeenCalledTimes(2);
    });
  });

  describe("the index page's first view", () => {
    afterEach(() => {
      document.getElementById('app-splash')?.remove();
      document.documentElement.removeAttribute('data-start-tap');
    });

    it.each([
      ['no tap', null, null],
      ['a tap on "I have an account"', 'login', 'login'],
      ['a tap on "Create account"', 'register', 'register'],
      ['an unknown mark', 'other', null],
    ])('stays until the first screen is built, then leaves with %s handed over', async (_, tapped, handed) => {
      document.body.insertAdjacentHTML('beforeend', '<div id="app-splash"><h1>App that rewards!</h1></div>');
      if (tapped) document.documentElement.setAttribute('data-start-tap', tapped);
      let drawScreen = () => {};
      rootNavigation.setRoot.mockImplementationOnce(() => new Promise<void>((resolve) => (drawScreen = resolve)));
      // Not `start()`: the offline worker it waits for comes only after the screen.
      await startUp();
      expect(document.getElementById('app-splash')).not.toBeNull();
      drawScreen();
      await vi.waitFor(() => expect(document.getElementById('app-splash')).toBeNull());
      expect(TestBed.inject(IndexPageView).earlyTap()).toBe(handed);
      expect(document.documentElement.hasAttribute('data-start-tap')).toBe(false);
    });
  });

  describe('signed in', () => {
    it("asks for the Rewards list as soon as the token is read, while the tabs' code is on its way", async () => {
      signIn({ '9app_version': '2.0.0', '9shouldShowPopup': 'false' });
      const sentBeforeTabs: number[] = [];
      rootNavigation.setRoot.mockImplementationOnce(async () => {
        sentBeforeTabs.push(backend.match('api/campaigns?status=pending').length);
      });
      await start();
      expect(sentBeforeTabs).toEqual([1]);
    });

    it('opens on the tabs, checks the star and joins the channel, with no popup for an accepted version', async () => {
      signIn({ '9app_version': '2.0.0', '9shouldShowPopup': 'false' });
      await start();
      expect(rootNavigation.setRoot).toHaveBeenCalledExactlyOnceWith('tabs');
      expect(monitoring.joinSocket).toHaveBeenCalledTimes(1);
      backend.expectOne('api/users/me/top');
      expect(versionReports()).toEqual([]);
      expect(modals.created).toEqual([]);
    });

    it.each([
      ['after an update', { '9app_version': '1.0.0', '9shouldShowPopup': 'false' }],
      ['while the popup flag is missing', { '9app_version': '2.0.0' }],
    ])('reports the version and shows the popup %s', async (_, stored) => {
      signIn(stored);
      await start();
      expect(versionReports()).toEqual([{ appVersion: '2.0.0' }]);
      expect(localStorage.getItem('9app_version')).toBe('2.0.0');
      expect(localStorage.getItem('9shouldShowPopup')).toBe('true');
      expect(modals.created.length).toBe(1);
    });

    it('keeps one unaccepted popup on screen through back key presses, and brings it back once gone', async () => {
      signIn({ '9app_version': '2.0.0', '9shouldShowPopup': 'true' });
      await start();
      const lifecycle = TestBed.inject(FakeAppLifecycle);
      lifecycle.pressBack();
      lifecycle.pressBack();
      await laterStepsDone();
      expect(modals.created.length).toBe(1);
      expect(modals.last?.options['backdropDismiss']).toBe(false);

      await modals.last?.dismiss();
      // Heard after the popup's guard has heard it.
      await modals.last?.onDidDismiss();
      lifecycle.pressBack();
      await laterStepsDone();
      expect(modals.created.length).toBe(2);
    });

    it('joins again and checks the star on resume', async () => {
      signIn({ '9app_version': '2.0.0', '9shouldShowPopup': 'false' });
      await start();
      backend.expectOne('api/users/me/top');
      TestBed.inject(FakeAppLifecycle).resume.fire();
      await vi.waitFor(() => expect(monitoring.joinSocket).toHaveBeenCalledTimes(2));
      backend.expectOne('api/users/me/top');
    });

    it('joins again and checks the star once per return of the network', async () => {
      signIn({ '9app_version': '2.0.0', '9shouldShowPopup': 'false' });
      await start();
      backend.expectOne('api/users/me/top');
      await networkSays(false);
      expect(monitoring.joinSocket).toHaveBeenCalledTimes(1);

      await networkSays(true);
      expect(monitoring.joinSocket).toHaveBeenCalledTimes(2);
      backend.expectOne('api/users/me/top');

      await networkSays(true);
      expect(monitoring.joinSocket).toHaveBeenCalledTimes(2);
      backend.expectNone('api/users/me/top');
    });

    it('skips the user agent and the version rule in a desktop browser', async () => {
      const device = TestBed.inject(FakeDevicePlatform);
      device.phone = false;
      device.desktop = true;
      signIn({ '9app_version': '1.0.0' });
      await start();
      expect(TestBed.inject(FakeUserAgent).writes).toEqual([]);
      expect(versionReports()).toEqual([]);
      expect(rootNavigation.setRoot).toHaveBeenCalledWith('tabs');
      backend.expectOne('api/users/me/top');
    });

    it('leaves the user agent and skips the rule when the version cannot be read', async () => {
      TestBed.inject(FakeAppVersion).version = new Error('no version');
      signIn({ '9app_version': '1.0.0' });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await start();
      expect(TestBed.inject(FakeUserAgent).writes).toEqual([]);
      expect(versionReports()).toEqual([]);
      expect(rootNavigation.setRoot).toHaveBeenCalledWith('tabs');
    });
  });

  describe('the user agent', () => {
    it.each([
      ['Mozilla/5.0 (Linux; Android 14)', 'Mozilla/5.0 (Linux; Android 14) KarsivoApp/2.0.0'],
      ['Mozilla/5.0 KarsivoApp/1.0.0', undefined],
    ])('turns %j into %j', async (current, expected) => {
      TestBed.inject(FakeUserAgent).userAgent = current;
      await start();
      expect(TestBed.inject(FakeUserAgent).writes).toEqual(expected ? [expected] : []);
    });
  });
});
