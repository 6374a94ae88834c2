import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { MonitoringService } from './monitoring.service';
import { OneTimePopupService } from './one-time-popup.service';

describe('OneTimePopupService', () => {
  let popup: OneTimePopupService;
  let modals: FakeOverlayController;
  let backend: HttpTestingController;
  const user = { id: 42 };

  // Loaded once up front, so the popup's lazy import settles within a test's few turns.
  beforeAll(() => import('../components/one-time-popup/one-time-popup.component'));

  beforeEach(() => {
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: MonitoringService, useValue: { disconnect: vi.fn() } },
      ],
    });
    popup = TestBed.inject(OneTimePopupService);
    backend = TestBed.inject(HttpTestingController);
  });

  it.each([
    ['the same version with the popup accepted', '1.2.0', 'false', false],
    ['a new version with the popup accepted', '1.1.0', 'false', true],
    ['the same version with the popup still due', '1.2.0', 'true', true],
    ['the same version and no popup flag', '1.2.0', null, true],
    ['no version seen yet', null, 'false', true],
  ])('with %s, reports and shows the popup: %s', async (_, seenVersion, flag, expected) => {
    if (seenVersion !== null) localStorage.setItem('42app_version', seenVersion);
    if (flag !== null) localStorage.setItem('42shouldShowPopup', flag);

    await popup.applyAppVersionRule(user, '1.2.0');

    const reports = backend.match('api/users/me');
    expect(reports.map((r) => r.request.body)).toEqual(expected ? [{ appVersion: '1.2.0' }] : []);
    expect(modals.created.length).toBe(expected ? 1 : 0);
    if (expected) {
      expect(localStorage.getItem('42app_version')).toBe('1.2.0');
      expect(localStorage.getItem('42shouldShowPopup')).toBe('true');
    }
  });

  it('stores the version and shows the popup even when the report fails', async () => {
    const shown = popup.applyAppVersionRule(user, '3.0.0');
    backend.expectOne('api/users/me').flush('', { status: 500, statusText: 'Server Error' });
    await shown;
    expect(localStorage.getItem('42app_version')).toBe('3.0.0');
    expect(modals.created.length).toBe(1);
  });

  it('shows one popup for calls that come while it loads or is up, and one again once it has gone', async () => {
    const first = popup.present();
    const second = popup.present();
    await Promise.all([first, second]);
    await popup.present();
    expect(modals.created.length).toBe(1);
    expect(modals.last?.options).toMatchObject({ backdropDismiss: false });

    await modals.last?.dismiss();
    await modals.last?.onDidDismiss();
    await popup.present();
    expect(modals.created.length).toBe(2);
  });

  it('shows the popup on a later call after one could not be opened', async () => {
    const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await popup.present();
    expect(logged).toHaveBeenCalled();

    create.mockRestore();
    logged.mockRestore();
    await popup.present();
    expect(modals.created.length).toBe(1);
    expect(modals.last?.present).toHaveBeenCalled();
  });

  it('does nothing without a cached user', async () => {
    await popup.applyAppVersionRule(null, '3.0.0');
    backend.expectNone('api/users/me');
    expect(modals.created).toEqual([]);
  });
});
