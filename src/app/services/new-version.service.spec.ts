import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton } from '@ionic/angular';
import { FakeOfflineWorker, provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { NewVersionService } from './new-version.service';

describe('NewVersionService', () => {
  let toasts: FakeOverlayController<{ message?: string; buttons?: ToastButton[] }>;
  let worker: FakeOfflineWorker;

  beforeEach(() => {
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [...provideFakePhoneServices(), { provide: ToastController, useValue: toasts }],
    });
    worker = TestBed.inject(FakeOfflineWorker);
    TestBed.inject(NewVersionService).start();
  });

  const reloadButton = () => toasts.last?.options.buttons?.find((button) => button.text === 'Reload');

  it('starts the worker and offers a downloaded version, which reloads only on "Reload"', async () => {
    expect(worker.started).toBe(1);
    worker.versionReady.fire();
    await vi.waitFor(() => expect(toasts.last?.present).toHaveBeenCalled());
    expect(toasts.last?.options.message).toBe('A new version of Karsivo App is ready.');
    expect(worker.reloads).toBe(0);

    await reloadButton()?.handler?.();
    expect(worker.reloads).toBe(1);
  });

  it('shows one toast for versions that arrive while it is shown, and offers the next once it was closed', async () => {
    worker.versionReady.fire();
    worker.versionReady.fire();
    await vi.waitFor(() => expect(toasts.last?.present).toHaveBeenCalled());
    expect(toasts.created.length).toBe(1);

    await toasts.last?.dismiss(undefined, 'cancel');
    worker.versionReady.fire();
    await vi.waitFor(() => expect(toasts.created.length).toBe(2));
    expect(worker.reloads).toBe(0);
  });
});
