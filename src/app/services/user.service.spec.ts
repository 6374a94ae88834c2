import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { STORAGE_KEYS } from '../constants';
import { FakeAppBadge, FakeSecureStorage, provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { FakeOverlayController, settle } from '../testing/fake-ionic-controllers';
import { KeyValueStore } from './key-value-store';
import { MonitoringService } from './monitoring.service';
import { ScoreboardService } from './scoreboard.service';
import { formatBalance } from '../money/format-balance';
import { UserService } from './user.service';

describe('UserService', () => {
  let users: UserService;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController;
  const monitoring = { disconnect: vi.fn() };

  beforeEach(() => {
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: MonitoringService, useValue: monitoring },
      ],
    });
    users = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
    monitoring.disconnect.mockReset();
  });

  describe('the cached user', () => {
    it.each([
      ['missing', null],
      ['not JSON', '{"id": 3'],
      ['JSON that is not a record', '[1,2]'],
      ['JSON null', 'null'],
    ])('reads as no user when the stored text is %s', (_, stored) => {
      if (stored !== null) localStorage.setItem(STORAGE_KEYS.currentUser, stored);
      expect(users.get()).toBeNull();
    });

    it('hands out a fresh copy on every read', () => {
      users.set({ id: 3, name: 'Ada' });
      const first = users.get();
      if (first) first.name = 'changed';
      expect(users.get()?.name).toBe('Ada');
    });

    it('updates only the given fields', () => {
      users.set({ id: 3, name: 'Ada', zirks: 10, channels: ['app'], extra: { kept: true } });
      users.update({ zirks: 12.5 });
      expect(users.get()).toEqual({ id: 3, name: 'Ada', zirks: 12.5, channels: ['app'], extra: { kept: true } });
    });
  });

  describe('figures', () => {
    it.each([
      [1000, '1000.00'],
      ['0.1', '0.10'],
      [1234.5, '1234.50'],
      [1.005, '1.01'],
      ['12.345', '12.35'],
      [undefined, '0.00'],
      ['not a number', '0.00'],
    ])('shows a balance of %j as %s', (zirks, text) => {
      expect(formatBalance(zirks)).toBe(text);
      users.set({ id: 1, zirks: zirks as number });
      expect(users.balance()).toBe(text);
    });

    it.each([
      [3, 3],
      ['4', 4],
      ['5 exchanges', 5],
      ['none', 0],
    ])('reads an exchange count of %j as %i', (stored, count) => {
      users.set({ id: 1, countExchange: stored, exchangeLimit: stored });
      expect(users.countExchange()).toBe(count);
      expect(users.exchangeLimit()).toBe(count);
    });
  });

  describe('signing out', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 4, 5, 12));
    });
    afterEach(() => vi.useRealTimers());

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
      'countSmsSending-4': '2',
    };

    function fillStore(): void {
      TestBed.inject(FakeSecureStorage).values.set(STORAGE_KEYS.accessToken, 'secret');
      for (const [key, value] of Object.entries({
        ...survivors,
        currUser: '{"id":7}',
        firebaseToken: 'push-1',
        smssendingststs: '{}',
        'countSmsSending-5': '3',
        onSMSTab: 'true',
        steps_sms: '2',
      })) {
        localStorage.setItem(key, value);
      }
    }

    it('clears exactly the session keys, in order, and closes the channel last', async () => {
      fillStore();
      const order: string[] = [];
      const store = TestBed.inject(KeyValueStore);
      const secure = TestBed.inject(FakeSecureStorage);
      const remove = store.remove.bind(store);
      vi.spyOn(store, 'remove').mockImplementation((key) => (order.push(key), remove(key)));
      const removeSecure = secure.remove.bind(secure);
      vi.spyOn(secure, 'remove').mockImplementation((key) => (order.push(`secure:${key}`), removeSecure(key)));
      monitoring.disconnect.mockImplementation(() => order.push('disconnect'));

      await users.removeStorage();

      expect(order).toEqual([
        'secure:accessToken',
        'currUser',
        'firebaseToken',
        'smssendingststs',
        'countSmsSending-5',
        'onSMSTab',
        'steps_sms',
        'disconnect',
      ]);
      const left = Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));
      expect(left).toEqual(survivors);
      expect(secure.values.size).toBe(0);
    });

    it('forgets the star, so the next user does not start with it', async () => {
      const scoreboard = TestBed.inject(ScoreboardService);
      scoreboard.addStar();
      await users.removeStorage();
      expect(scoreboard.starred()).toBe(false);
    });

    it("clears the store and the badge first, then removes the device under the session's own token", async () => {
      fillStore();
      users.logoutUser();
      await settle();
      // The removal has not answered yet, and the session is already gone.
      const request = backend.expectOne('api/devices/delete');
      expect(Object.keys(localStorage).sort()).toEqual(Object.keys(survivors).sort());
      expect(TestBed.inject(FakeSecureStorage).values.size).toBe(0);
      expect(TestBed.inject(FakeAppBadge).sets).toEqual([0]);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ token: 'push-1' });
      expect(request.request.headers.get('Authorization')).toBe('Bearer secret');
    });

    it('leaves a session signed in while the device removal is under way untouched when it answers', async () => {
      fillStore();
      users.logoutUser();
      await settle();
      const request = backend.expectOne('api/devices/delete');
      await TestBed.inject(FakeSecureStorage).set(STORAGE_KEYS.accessToken, 'new-secret');
      users.set({ id: 8, socketHash: 'hash-8' });
      request.flush({ success: true });
      await settle();
      expect(await TestBed.inject(FakeSecureStorage).get(STORAGE_KEYS.accessToken)).toBe('new-secret');
      expect(users.get()).toEqual({ id: 8, socketHash: 'hash-8' });
      expect(monitoring.disconnect).toHaveBeenCalledTimes(1);
    });

    it('sends a null token without a stored one and keeps the store clear when the server fails', async () => {
      fillStore();
      localStorage.removeItem(STORAGE_KEYS.firebaseToken);
      TestBed.inject(FakeAppBadge).available = false;
      users.logoutUser();
      await settle();
      const request = backend.expectOne('api/devices/delete');
      expect(request.request.body).toEqual({ token: null });
      request.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(TestBed.inject(FakeSecureStorage).values.size).toBe(0);
      expect(alerts.created).toEqual([]);
    });

    it('still removes the device under the old token when the clean-up fails', async () => {
      fillStore();
      vi.spyOn(TestBed.inject(FakeSecureStorage), 'remove').mockRejectedValue(new Error('Key store gone'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      users.logoutUser();
      await settle();
      expect(backend.expectOne('api/devices/delete').request.headers.get('Authorization')).toBe('Bearer secret');
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBeNull();
      expect(log).toHaveBeenCalled();
    });

    it('sends no device removal without a token, which no server could place', async () => {
      fillStore();
      TestBed.inject(FakeSecureStorage).values.clear();
      users.logoutUser();
      await settle();
      backend.expectNone('api/devices/delete');
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBeNull();
      expect(TestBed.inject(FakeAppBadge).sets).toEqual([0]);
    });
  });

  it('reports the app version and shows SB1 when the report fails', async () => {
    users.trackUserAppVersion('2.1.0');
    const request = backend.expectOne('api/users/me');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ appVersion: '2.1.0' });
    request.flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(alerts.last?.options).toMatchObject({ header: 'Error', subHeader: 'Something went wrong. Error code: SB1' });
  });
});
