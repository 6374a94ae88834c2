import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { STORAGE_KEYS } from '../../constants';
import {
  FakeAppLifecycle,
  FakeSecureStorage,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { MonitoringService } from '../../services/monitoring.service';
import { RootNavigation } from '../../services/root-navigation';
import { ENDED_SESSION_TOKEN } from '../../models/ended-session-token';
import { Session } from '../../services/session';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { DeleteAccComponent } from './delete-acc.component';

interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: { text: string; role?: string; handler?: () => unknown }[];
}

describe('DeleteAccComponent', () => {
  let fixture: ComponentFixture<DeleteAccComponent>;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController<AlertOptions>;
  let toasts: FakeOverlayController<{ message: string; duration: number; position: string }>;
  let steps: string[];
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: MonitoringService, useValue: { disconnect: () => undefined } },
        {
          provide: RootNavigation,
          useValue: { setRoot: vi.fn(async (screen: string) => void steps.push(`root ${screen}`)) },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify({ id: 101 }));
    localStorage.setItem(STORAGE_KEYS.firebaseToken, 'push-token');
    await TestBed.inject(FakeSecureStorage).set(STORAGE_KEYS.accessToken, 'secret-token');
    const session = TestBed.inject(Session);
    const end = session.end.bind(session);
    vi.spyOn(session, 'end').mockImplementation((reason) => (steps.push(`end ${reason}`), end(reason)));
    const show = toasts.create.bind(toasts);
    vi.spyOn(toasts, 'create').mockImplementation(
      async (options) => (steps.push(`toast ${options.message}`), show(options)),
    );

    fixture = TestBed.createComponent(DeleteAccComponent);
    modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => (steps.push('close'), true)),
    });
    modal.append(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;

  function typePassword(password: string): void {
    const input = element().querySelector<HTMLInputElement>('input[type="password"]');
    if (!input) throw new Error('no password field');
    input.value = password;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  async function submit(): Promise<void> {
    element().querySelector('form')?.dispatchEvent(new Event('submit'));
    // Either the refusal or the warning: the lazily loaded alert controller presents it.
    await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThan(0));
  }

  /** Taps a button of the warning, as the toolkit does: the handler, then the alert closes. */
  async function answerWarning(text: 'No' | 'Yes'): Promise<void> {
    const warning = alerts.created.find((alert) => alert.options.header === 'Do you wish to continue?');
    if (!warning) throw new Error('no warning shown');
    warning.options.buttons?.find((button) => button.text === text)?.handler?.();
    await warning.dismiss();
    fixture.detectChanges();
  }

  it.each(['', 'Demo123', 'demo1234', 'DEMO1234', 'Demonstr'])(
    'refuses %j on the phone with "Password is incorrect"',
    async (password) => {
      typePassword(password);
      await submit();
      expect(alerts.created.map((alert) => [alert.options.header, alert.options.subHeader])).toEqual([
        ['Error', 'Password is incorrect'],
      ]);
      backend.expectNone('api/users/me');
    },
  );

  it('"No" sends nothing and keeps the password', async () => {
    typePassword('Demo1234');
    await submit();
    const warning = alerts.last?.options;
    expect(warning?.message).toContain('your ZIRK tokens will be lost forever.');
    expect(warning?.buttons?.map((button) => [button.text, button.role])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    await answerWarning('No');
    backend.expectNone('api/users/me');
    expect(fixture.componentInstance.passwordForm.controls.password.value).toBe('Demo1234');
  });

  it('shows DA1 on a refusal, with the password kept and the field usable again', async () => {
    typePassword('Wrong1234');
    await submit();
    await answerWarning('Yes');
    const request = await vi.waitFor(() => backend.expectOne('api/users/me'));
    fixture.detectChanges();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ password: 'Wrong1234' });
    expect(element().querySelector('loader')).not.toBeNull();
    expect(fixture.componentInstance.passwordForm.controls.password.disabled).toBe(true);
    request.flush(null, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    await vi.waitFor(() => expect(alerts.last?.options.subHeader).toBe('Something went wrong. Error code: DA1'));
    expect(fixture.componentInstance.passwordForm.controls.password.enabled).toBe(true);
    expect(fixture.componentInstance.passwordForm.controls.password.value).toBe('Wrong1234');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it.each([
    ['answers', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({})],
    [
      'fails',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.error(new ProgressEvent('offline'), { status: 0, statusText: 'Unknown Error' }),
    ],
    ['hangs', () => undefined],
  ])(
    'on success closes, logs out, shows the toast for 5 s and lands on the sign-in; the session is cleared before the device removal, which %s',
    async (_, answerDeviceRemoval) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      typePassword(' Demo1234 ');
      element().querySelector('form')?.dispatchEvent(new Event('submit'));
      await vi.advanceTimersByTimeAsync(0);
      await answerWarningWithFakeTimers('Yes');
      const deletion = backend.expectOne('api/users/me');
      // Sent exactly as typed, spaces included.
      expect(deletion.request.body).toEqual({ password: ' Demo1234 ' });
      deletion.flush({ success: 'Your account has been deleted' });
      await vi.advanceTimersByTimeAsync(0);
      expect(steps).toEqual(['close', 'end deletion', 'toast Your account was successfully removed', 'root auth']);
      expect(toasts.last?.options).toMatchObject({ duration: 5000, position: 'top' });

      const deviceRemoval = backend.expectOne('api/devices/delete');
      expect(deviceRemoval.request.body).toEqual({ token: 'push-token' });
      expect(deviceRemoval.request.context.get(ENDED_SESSION_TOKEN)).toBe('secret-token');
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBeNull();
      expect(TestBed.inject(FakeSecureStorage).values.has(STORAGE_KEYS.accessToken)).toBe(false);
      answerDeviceRemoval(deviceRemoval);
      await vi.advanceTimersByTimeAsync(0);
      expect(localStorage.getItem(STORAGE_KEYS.currentUser)).toBeNull();
      expect(TestBed.inject(FakeSecureStorage).values.has(STORAGE_KEYS.accessToken)).toBe(false);
    },
  );

  async function answerWarningWithFakeTimers(text: 'Yes'): Promise<void> {
    const warning = alerts.created.find((alert) => alert.options.header === 'Do you wish to continue?');
    warning?.options.buttons?.find((button) => button.text === text)?.handler?.();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('holds the back key while open and lets it go when destroyed; the back key closes the modal', () => {
    const lifecycle = TestBed.inject(FakeAppLifecycle);
    expect(lifecycle.backActions).toHaveLength(1);
    lifecycle.pressBack();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(lifecycle.backActions).toHaveLength(0);
  });

  it('keeps the focused field in view each time the keyboard opens, until destroyed', () => {
    const input = element().querySelector<HTMLInputElement>('input[type="password"]');
    document.body.append(modal);
    input?.focus();
    const scrolled = vi.fn();
    if (input) input.scrollIntoView = scrolled;
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    expect(scrolled).toHaveBeenCalledWith({ block: 'end' });
    fixture.destroy();
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    expect(scrolled).toHaveBeenCalledTimes(1);
    modal.remove();
  });
});
