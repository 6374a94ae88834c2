import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton } from '@ionic/angular';
import { FakeAppLifecycle, FakeOfflineWorker, provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { NewVersionService, UPDATE_CHECK_INTERVAL_MS } from './new-version.service';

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

describe('NewVersionService, for a session left open', () => {
  let toasts: FakeOverlayController<{ message?: string; buttons?: ToastButton[] }>;
  let worker: FakeOfflineWorker;
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [...provideFakePhoneServices(), { provide: ToastController, useValue: toasts }],
    });
    worker = TestBed.inject(FakeOfflineWorker);
    lifecycle = TestBed.inject(FakeAppLifecycle);
    TestBed.inject(NewVersionService).start();
  });
  afterEach(() => vi.useRealTimers());

  it('asks for a newer version every 6 hours and at every resume', () => {
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(worker.checks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(worker.checks).toBe(1);
    lifecycle.resume.fire();
    expect(worker.checks).toBe(2);
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS);
    expect(worker.checks).toBe(3);
  });

  it('asks once to reload when the kept version is broken', async () => {
    vi.useRealTimers();
    worker.unrecoverable.fire();
    worker.unrecoverable.fire();
    await vi.waitFor(() => expect(toasts.last?.present).toHaveBeenCalled());
    expect(toasts.created.length).toBe(1);
    expect(toasts.last?.options.message).toBe('Karsivo App needs to reload to keep working.');
    expect(toasts.last?.options.buttons?.some((button) => button.text === 'Reload')).toBe(true);
  });
});
