import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { CONSTANTS, STORAGE_KEYS } from '../constants';
import { openSealedText, sealText } from '../platform/sealed-text';
import {
  FakeAppBadge,
  FakeSecureStorage,
  FakeSessionKey,
  provideFakePhoneServices,
} from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { fakeRootNavigation, provideRequestPipeline } from '../testing/request-pipeline';
import { FirebaseService } from './firebase.service';
import { KeptLists } from './kept-lists';
import { MonitoringService } from './monitoring.service';
import { OneTimePopupService } from './one-time-popup.service';
import { ScoreboardService } from './scoreboard.service';
import { Session, SignOutReason } from './session';

describe('Session', () => {
  let session: Session;
  let backend: HttpTestingController;
  let secure: FakeSecureStorage;
  let sessionKey: FakeSessionKey;
  const rootNavigation = fakeRootNavigation();
  const monitoring = { disconnect: vi.fn(), joinSocket: vi.fn() };

  /** What a sign-out keeps: the keys that speak of the phone, not of the user's session. */
  const survivors = {
    '7app_version': '1.0.0',
    '7shouldShowPopup': 'false',
    hasNoticeBeenShown: 'true',
    tandc: 'true',
    ppolicy: 'true',
    userId: '7',
    currentSelection: 'Learn',
    currentSection_sub: 'Monthly',
    smsNumber: '10',
    isIntroPassed: 'true',
    language: 'es',
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 5, 12));
    rootNavigation.setRoot.mockClear();
    monitoring.disconnect.mockReset();
    TestBed.configureTestingModule({
      providers: [
        ...provideRequestPipeline(rootNavigation),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: MonitoringService, useValue: monitoring },
        { provide: FirebaseService, useValue: { initializeFirebase: vi.fn() } },
        { provide: OneTimePopupService, useValue: { isDue: () => false, present: vi.fn() } },
      ],
    });
    session = TestBed.inject(Session);
    backend = TestBed.inject(HttpTestingController);
    secure = TestBed.inject(FakeSecureStorage);
    sessionKey = TestBed.inject(FakeSessionKey);
  });
  afterEach(() => vi.useRealTimers());

  async function signIn(): Promise<void> {
    await session.start('secret', { id: 7, socketHash: 'h7' }, 'login');
    for (const [key, value] of Object.entries({
      ...survivors,
      firebaseToken: 'push-1',
      smssendingststs: '{}',
      'countSmsSending-5': '3',
      onSMSTab: 'true',
      steps_sms: '2',
    }))
      localStorage.setItem(key, value);
    await TestBed.inject(KeptLists).keep('campaigns-pending', [{ campaignId: 1, title: 'Kept campaign' }]);
    TestBed.inject(ScoreboardService).addStar();
  }

  const storedKeys = () => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));
  const removals = () => backend.match(`${CONSTANTS.ADDRESS}/api/devices/delete`);

  describe('start', () => {
    it('makes a new key for every session, so a token sealed under the last one stays unreadable', async () => {
      await signIn();
      const firstKey = sessionKey.key!;
      const sealed = await sealText(firstKey, 'old-secret');
      await session.end('logout');
      await session.start('other', { id: 8 }, 'login');
      expect(sessionKey.key).not.toBe(firstKey);
      expect(await openSealedText(sessionKey.key!, sealed)).toBeNull();
      expect(session.signedIn()).toBe(true);
    });
  });

  describe('end', () => {
    it.each<[SignOutReason, boolean]>([
      ['logout', true],
      ['deletion', true],
      ['expired', false],
    ])('after a %s, clears everything of the user; device removal sent: %s', async (reason, removalSent) => {
      await signIn();
      await session.end(reason);

      expect(session.signedIn()).toBe(false);
      expect(storedKeys()).toEqual(survivors);
      expect(secure.values.size).toBe(0);
      expect(sessionKey.key).toBeNull();
      expect(await TestBed.inject(KeptLists).read('campaigns-pending', (rows) => rows)).toBeNull();
      expect(monitoring.disconnect).toHaveBeenCalled();
      expect(TestBed.inject(ScoreboardService).starred()).toBe(false);
      expect(TestBed.inject(FakeAppBadge).sets).toEqual([0]);
      expect(rootNavigation.setRoot).toHaveBeenLastCalledWith('auth');
      const sent = removals();
      expect(sent.length).toBe(removalSent ? 1 : 0);
      if (removalSent) {
        expect(sent[0].request.body).toEqual({ token: 'push-1' });
        expect(sent[0].request.headers.get('Authorization')).toBe('Bearer secret');
      }
    });

    it('sends no device removal without a token, which no server could place', async () => {
      await signIn();
      secure.values.clear();
      await session.end('logout');
      expect(removals()).toEqual([]);
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBeNull();
    });

    it('leaves the user signed out, with every other step done, when a step fails', async () => {
      await signIn();
      vi.spyOn(secure, 'remove').mockRejectedValue(new Error('Key store gone'));
      sessionKey.failDestroy = true;
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await session.end('logout');
      expect(session.signedIn()).toBe(false);
      expect(storedKeys()).toEqual(survivors);
      expect(sessionKey.key).toBeNull();
      expect(monitoring.disconnect).toHaveBeenCalled();
      expect(rootNavigation.setRoot).toHaveBeenLastCalledWith('auth');
      expect(removals()[0].request.headers.get('Authorization')).toBe('Bearer secret');
      expect(log).toHaveBeenCalledTimes(2);
    });

    it('leaves a session signed in while the device removal is under way untouched when it answers', async () => {
      await signIn();
      await session.end('logout');
      const [removal] = removals();
      await session.start('new-secret', { id: 8, socketHash: 'hash-8' }, 'login');
      removal.flush({}, { status: 401, statusText: 'Unauthorized' });
      await vi.waitFor(() => expect(rootNavigation.setRoot).toHaveBeenLastCalledWith('tabs'));
      expect(await secure.get(STORAGE_KEYS.accessToken)).toBe('new-secret');
      expect(session.signedIn()).toBe(true);
      expect(rootNavigation.setRoot).toHaveBeenLastCalledWith('tabs');
    });
  });
});
