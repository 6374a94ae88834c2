import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { STORAGE_KEYS } from '../constants';
import { provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { MonitoringService } from './monitoring.service';
import { formatBalance } from '../money/format-balance';
import { UserService } from './user.service';

describe('UserService', () => {
  let users: UserService;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController;
  // One object serves every test, so `beforeEach` resets its calls and any implementation a test
  // gave it.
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
    // The null row stores nothing at all, while 'null' is valid JSON that still holds no record.
    it.each([
      ['missing', null],
      ['not JSON', '{"id": 3'],
      ['JSON that is not a record', '[1,2]'],
      ['JSON null', 'null'],
    ])('reads as no user when the stored text is %s', (_, stored) => {
      if (stored !== null) localStorage.setItem(STORAGE_KEYS.currentUser, stored);
      expect(users.get()).toBeNull();
    });

    // Each read parses the stored text again, so a change to one copy reaches the store only
    // through `set` or `update`.
    it('hands out a fresh copy on every read', () => {
      users.set({ id: 3, name: 'Ada' });
      const first = users.get();
      if (first) first.name = 'changed';
      expect(users.get()?.name).toBe('Ada');
    });

    // An update spreads the new fields over the stored record and writes the whole record back, so
    // `extra` has to survive the parsing too.
    it('updates only the given fields', () => {
      users.set({ id: 3, name: 'Ada', zirks: 10, channels: ['app'], extra: { kept: true } });
      users.update({ zirks: 12.5 });
      expect(users.get()).toEqual({ id: 3, name: 'Ada', zirks: 12.5, channels: ['app'], extra: { kept: true } });
    });
  });

  describe('figures', () => {
    // Rounding works on the decimal text: 1.005 becomes "1.005e2", which is 100.5, rounds to 101
    // and ends as 1.01. Multiplying by 100 would give slightly less than 100.5 and end as 1.00.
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
      // The cast lets text and undefined through, since a stored balance need not be a number.
      // JSON drops an undefined field, so that row reads a record without a balance.
      users.set({ id: 1, zirks: zirks as number });
      expect(users.balance()).toBe(text);
    });

    // Parsing stops at the first character that is not a digit, so '5 exchanges' gives 5; text
    // without a leading number counts as 0.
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

  it('reports the app version and shows SB1 when the report fails', async () => {
    users.trackUserAppVersion('2.1.0');
    const request = backend.expectOne('api/users/me');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ appVersion: '2.1.0' });
    request.flush('', { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() =>
      expect(alerts.last?.options).toMatchObject({
        header: 'Error',
        subHeader: 'Something went wrong. Error code: SB1',
      }),
    );
  });
});
