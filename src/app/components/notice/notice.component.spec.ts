import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeOverlay, FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { NoticeComponent } from './notice.component';

describe('NoticeComponent.close', () => {
  let notice: NoticeComponent;
  let modals: FakeOverlayController;
  let own: FakeOverlay<Record<string, unknown>>;
  let backend: HttpTestingController;

  beforeEach(async () => {
    localStorage.clear();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ModalController, useValue: modals }],
    });
    TestBed.overrideComponent(NoticeComponent, { set: { template: '', imports: [] } });
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NoticeComponent);
    own = await modals.hold(fixture.nativeElement);
    notice = fixture.componentInstance;
  });

  afterEach(() => backend.verify());

  it('sends one empty PATCH however often it is tapped, then dismisses and stores the flag', () => {
    let storedAtDismiss: string | null = 'unset';
    own.dismiss.mockImplementation(async () => {
      // The rebuilt bar reads the flag once the dismissal completes.
      queueMicrotask(() => (storedAtDismiss = localStorage.getItem('hasNoticeBeenShown')));
      return true;
    });
    notice.close();
    notice.close();
    const patch = backend.expectOne('api/survey');
    expect([patch.request.method, patch.request.body]).toEqual(['PATCH', {}]);
    patch.flush(null);
    expect(own.dismiss).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('hasNoticeBeenShown')).toBe('true');
    return Promise.resolve().then(() => expect(storedAtDismiss).toBe('true'));
  });

  it('stays up with no message and can be tapped again after a failure', () => {
    notice.close();
    backend.expectOne('api/survey').flush({}, { status: 500, statusText: 'x' });
    expect([notice.isBusy(), own.dismiss.mock.calls.length, localStorage.getItem('hasNoticeBeenShown')]).toEqual([
      false,
      0,
      null,
    ]);
    notice.close();
    backend.expectOne('api/survey').flush(null);
    expect(own.dismiss).toHaveBeenCalledTimes(1);
  });
});
