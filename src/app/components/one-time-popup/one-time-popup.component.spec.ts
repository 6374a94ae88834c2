import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideHttpClient } from '@angular/common/http';
import { provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { MonitoringService } from '../../services/monitoring.service';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { OneTimePopupComponent } from './one-time-popup.component';

describe('OneTimePopupComponent', () => {
  let popup: OneTimePopupComponent;
  let modals: FakeOverlayController;

  beforeAll(() => import('../docs/docs.component'));

  beforeEach(async () => {
    localStorage.clear();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: MonitoringService, useValue: { disconnect: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(OneTimePopupComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(OneTimePopupComponent);
    await modals.hold(fixture.nativeElement);
    popup = fixture.componentInstance;
  });

  it('keeps both boxes as they were while a document is read', async () => {
    popup.togglePolicyCheck('ppolicy');
    await popup.openDocModal('terms');
    await vi.waitFor(() => expect(modals.last?.options).toMatchObject({ componentProps: { type: 'terms' } }));
    await modals.last?.dismiss();
    expect(popup.isChecked()).toEqual({ tandc: false, ppolicy: true });
  });

  it('opens one document for a double tap on its link, and another after it', async () => {
    await Promise.all([popup.openDocModal('terms'), popup.openDocModal('terms')]);
    expect(modals.created.length).toBe(2);
    await popup.openDocModal('privacy');
    expect(modals.created.length).toBe(3);
  });

  it('stores the acceptance for the cached user and sends nothing', async () => {
    localStorage.setItem('currUser', JSON.stringify({ id: 42 }));
    const document = await modals.create({ component: 'DocsComponent' });
    await popup.onSubmit();
    expect(document.isDismissed).toBe(false);
    expect([
      localStorage.getItem('42shouldShowPopup'),
      localStorage.getItem('tandc'),
      localStorage.getItem('ppolicy'),
    ]).toEqual(['false', 'true', 'true']);
    expect(modals.created[0].dismiss).toHaveBeenCalledTimes(1);
  });
});
