import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AvailableSmsComponent } from '../components/available-sms/available-sms.component';
import { STORAGE_KEYS } from '../constants';
import { PushNotification } from '../platform/push-messaging';
import {
  FakeAnalytics,
  FakeAppBadge,
  FakeDevicePlatform,
  FakePushMessaging,
  provideFakePhoneServices,
} from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { FirebaseService } from './firebase.service';

/**
 * Compared with `toEqual`, so an added `componentProps` would fail the tests: the prompt takes no
 * parameters.
 */
const PROMPT_OPTIONS = {
  component: AvailableSmsComponent,
  cssClass: 'modal-fullscreen',
  htmlAttributes: { 'aria-label': 'You have available SMS to send' },
};

/** What the service does with each notification, and with each ask for the prompt: the tests wait on them. */
interface Handling {
  handleNotification(notification: PushNotification): Promise<void>;
  showSmsPrompt(options?: { evenIfShown?: boolean }): Promise<void>;
}

interface AlertOptions {
  header: string;
  subHeader: string;
  buttons: { text: string; handler: () => void }[];
}

describe('FirebaseService', () => {
  let firebase: FirebaseService;
  let device: FakeDevicePlatform;
  let push: FakePushMessaging;
  let badge: FakeAppBadge;
  let analytics: FakeAnalytics;
  let backend: HttpTestingController;
  let modals: FakeOverlayController;
  let alerts: FakeOverlayController<AlertOptions>;

  // Loaded once up front, so that no import is still on its way when the file's environment is torn down.
  beforeAll(() => import('../components/available-sms/available-sms.component'));

  // New controllers for each test, so the `created` counts start from zero.
  beforeEach(() => {
    modals = new FakeOverlayController();
    alerts = new FakeOverlayController<AlertOptions>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
      ],
    });
    firebase = TestBed.inject(FirebaseService);
    device = TestBed.inject(FakeDevicePlatform);
    push = TestBed.inject(FakePushMessaging);
    badge = TestBed.inject(FakeAppBadge);
    analytics = TestBed.inject(FakeAnalytics);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // `match` takes the requests it returns off the pending list. A second call therefore sees only
  // newer ones, and calling it just to discard requests keeps `verify()` from failing.
  function registrations() {
    return backend.match('api/devices').map((request) => {
      expect(request.request.method).toBe('POST');
      return request.request.body;
    });
  }

  function startOn(platform: 'android' | 'ios'): void {
    device.android = platform === 'android';
    firebase.initializeFirebase();
  }

  /** A set-up that goes through ends with the first token stored, just before it is sent. */
  async function initializeOn(platform: 'android' | 'ios'): Promise<void> {
    startOn(platform);
    await vi.waitFor(() => expect(localStorage.getItem(STORAGE_KEYS.firebaseToken)).not.toBeNull());
  }

  describe('set-up', () => {
    it('does nothing at all in a desktop browser', async () => {
      device.desktop = true;
      device.phone = false;
      device.android = false;
      // The desktop check comes before anything is started, so nothing can follow the call.
      firebase.initializeFirebase();

      expect(push.topics).toEqual([]);
      expect(push.tokenRefresh.count).toBe(0);
      expect(push.notifications.count).toBe(0);
      expect(registrations()).toEqual([]);
    });

    it.each([
      ['android', 'android'],
      ['ios', 'ios'],
    ] as const)('on %s subscribes to "all", registers the token as %s and listens', async (platform, sent) => {
      await initializeOn(platform);

      expect(push.topics).toEqual(['all']);
      expect(registrations()).toEqual([{ token: 'push-token-1', platform: sent }]);
      expect(localStorage.getItem(STORAGE_KEYS.firebaseToken)).toBe('push-token-1');
      expect(push.tokenRefresh.count).toBe(1);
      // Counts listeners still attached in the fake; more than one would handle each notification
      // several times.
      expect(push.notifications.count).toBe(1);
    });

    it.each([
      ['ios', 'refuses', false, 'Push notification permission refused'],
      ['ios', 'fails to answer', new Error('bridge gone'), 'Push notification permission failed: bridge gone'],
      ['android', 'refuses', false, 'Push notification permission refused'],
      ['android', 'fails to answer', new Error('bridge gone'), 'Push notification permission failed: bridge gone'],
    ] as const)(
      'stops on %s when the permission request %s, logging it to analytics',
      async (platform, _, permission, logged) => {
        push.permission = permission;
        startOn(platform);
        // Logging the refusal is the set-up's last step.
        await vi.waitFor(() => expect(analytics.errors).toEqual([logged]));

        expect(analytics.errors).toEqual([logged]);
        expect(registrations()).toEqual([]);
        expect(localStorage.getItem(STORAGE_KEYS.firebaseToken)).toBeNull();
        expect(push.tokenRefresh.count).toBe(0);
        expect(push.notifications.count).toBe(0);
      },
    );

    it('still listens for refreshes and notifications when the first token cannot be read', async () => {
      push.token = new Error('no token yet');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      startOn('android');
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('No push token', push.token));
      warn.mockRestore();

      expect(registrations()).toEqual([]);
      push.tokenRefresh.fire('push-token-2');
      expect(registrations()).toEqual([{ token: 'push-token-2', platform: 'android' }]);
      expect(push.notifications.count).toBe(1);
    });

    it('registers again after a logout cleared the token, without doubling the listeners', async () => {
      await initializeOn('android');
      expect(registrations()).toHaveLength(1);

      // Without this the second set-up would find `push-token-1` already stored and send nothing.
      localStorage.removeItem(STORAGE_KEYS.firebaseToken);
      await initializeOn('android');

      expect(registrations()).toEqual([{ token: 'push-token-1', platform: 'android' }]);
      // Still one after two set-ups, because the service keeps its first release function and
      // attaches no further listener while it holds one.
      expect(push.tokenRefresh.count).toBe(1);
      expect(push.notifications.count).toBe(1);
    });
  });

  describe('the token check', () => {
    it.each([
      ['no token stored', null, 'push-token-9', true],
      ['another token stored', 'push-token-1', 'push-token-9', true],
      ['the same token stored', 'push-token-9', 'push-token-9', false],
    ])('with %s, sends the refreshed token: %s', async (_, stored, refreshed, sends) => {
      await initializeOn('android');
      // Discards the registration made by the set-up itself, so the check below sees only what the
      // refresh sends.
      registrations();
      // Replaces the value the set-up stored; the service reads the key again at each check, so
      // the change takes effect at once.
      if (stored === null) localStorage.removeItem(STORAGE_KEYS.firebaseToken);
      else localStorage.setItem(STORAGE_KEYS.firebaseToken, stored);

      push.tokenRefresh.fire(refreshed);

      expect(registrations()).toEqual(sends ? [{ token: refreshed, platform: 'android' }] : []);
      // Holds in every row: a new token is stored, and an equal one was there already.
      expect(localStorage.getItem(STORAGE_KEYS.firebaseToken)).toBe(refreshed);
    });

    it('keeps the token after a failed registration and does not send it again', async () => {
      await initializeOn('android');
      backend.expectOne('api/devices').flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });

      // The same token the failed request carried. It was stored before sending, so it counts as
      // known and is not posted again.
      push.tokenRefresh.fire('push-token-1');

      expect(registrations()).toEqual([]);
      expect(localStorage.getItem(STORAGE_KEYS.firebaseToken)).toBe('push-token-1');
    });
  });

  describe('notifications', () => {
    let handling: MockInstance<Handling['handleNotification']>;
    let prompting: MockInstance<Handling['showSmsPrompt']>;

    beforeEach(async () => {
      await initializeOn('android');
      registrations();
      handling = vi.spyOn(firebase as unknown as Handling, 'handleNotification');
      prompting = vi.spyOn(firebase as unknown as Handling, 'showSmsPrompt');
    });

    /** Every notification so far handled, and every prompt asked for shown or turned away. */
    async function handled(): Promise<void> {
      await Promise.all(handling.mock.results.map((result) => result.value));
      await Promise.all(prompting.mock.results.map((result) => result.value));
    }

    async function receive(notification: PushNotification): Promise<void> {
      push.notifications.fire(notification);
      await handled();
    }

    /** Dismisses the overlay and waits until its dismissal has been heard, as the guard hears it. */
    async function close(overlay: { dismiss(): Promise<boolean>; onDidDismiss(): Promise<unknown> }): Promise<void> {
      await overlay.dismiss();
      await overlay.onDidDismiss();
    }

    it.each<[string, PushNotification, 'modal' | 'alert' | 'nothing']>([
      ['a tapped SMS notification', { tap: true, type: 1 }, 'modal'],
      ['a tapped SMS notification with the type as text', { tap: true, type: '1' }, 'modal'],
      ['a tapped notification of another type', { tap: true, type: 2 }, 'nothing'],
      ['a tapped notification with an empty type', { tap: true, type: '' }, 'nothing'],
      ['a tapped notification without a type', { tap: true }, 'nothing'],
      ['an SMS notification in the foreground', { tap: false, type: 1, title: 'SMS', text: 'Send them' }, 'alert'],
      ['an SMS notification in the foreground, type as text', { tap: false, type: '1', title: 'SMS' }, 'alert'],
      ['a foreground notification of another type', { tap: false, type: '3', title: 'News' }, 'nothing'],
    ])('%s opens %s', async (_, notification, shown) => {
      // Every row carries a badge count, including those that open nothing, which shows that the
      // badge is updated before the type is looked at.
      await receive({ ...notification, aps: { badge: 4 } });

      expect(badge.sets).toEqual([4]);
      expect(modals.created.length).toBe(shown === 'modal' ? 1 : 0);
      expect(alerts.created.length).toBe(shown === 'alert' ? 1 : 0);
    });

    it('opens the prompt full screen with no parameters and clears the flag when it closes', async () => {
      await receive({ tap: true, type: 1 });

      expect(modals.last?.options).toEqual(PROMPT_OPTIONS);
      expect(modals.last?.present).toHaveBeenCalled();
      expect(firebase.isAvailableSmsShowed).toBe(true);

      await close(modals.last!);
      expect(firebase.isAvailableSmsShowed).toBe(false);
    });

    it('opens no second prompt for a tap while the first is up, and one again after it closed', async () => {
      // The second arrives before the first has finished loading its modal.
      push.notifications.fire({ tap: true, type: 1 });
      push.notifications.fire({ tap: true, type: 1 });
      await handled();
      await receive({ tap: true, type: '1' });
      expect(modals.created.length).toBe(1);

      await close(modals.last!);
      await receive({ tap: true, type: 1 });
      expect(modals.created.length).toBe(2);
    });

    it('shows the foreground alert with the title and text, and its Ok opens the prompt', async () => {
      await receive({ tap: false, type: 1, title: 'New SMS', text: '12 SMS are waiting' });

      const alert = alerts.last;
      expect(alert?.options.header).toBe('New SMS');
      expect(alert?.options.subHeader).toBe('12 SMS are waiting');
      expect(alert?.options.buttons.map((button) => button.text)).toEqual(['Ok']);
      expect(alert?.present).toHaveBeenCalled();
      expect(modals.created.length).toBe(0);

      alert?.options.buttons[0].handler();
      await handled();
      expect(modals.last?.options).toEqual(PROMPT_OPTIONS);
    });

    it("lets a foreground alert's Ok open the prompt even over one already up, and a tap waits until both are closed", async () => {
      await receive({ tap: true, type: 1 });
      await receive({ tap: false, type: 1, title: 'New SMS' });
      alerts.last?.options.buttons[0].handler();
      await handled();
      expect(modals.created.length).toBe(2);

      await close(modals.created[0]);
      await receive({ tap: true, type: 1 });
      expect(modals.created.length).toBe(2);

      await close(modals.created[1]);
      await receive({ tap: true, type: 1 });
      expect(modals.created.length).toBe(3);
    });

    it.each([
      ['"true"', 'true', 0],
      ['"false"', 'false', 1],
    ])('with onSMSTab %s, a foreground SMS notification shows %i alerts', async (_, onSmsTab, count) => {
      // Stored as text, so `'false'` is a non-empty string; only an exact `'true'` holds the alert
      // back.
      localStorage.setItem(STORAGE_KEYS.onSMSTab, onSmsTab);
      await receive({ tap: false, type: 1, title: 'SMS' });
      expect(alerts.created.length).toBe(count);
    });

    // The arranging step is a function because the table is built before `beforeEach` has assigned
    // `badge`.
    it.each<[string, PushNotification, () => void]>([
      ['the badge fails', { tap: true, type: 1, aps: { badge: 2 } }, () => (badge.available = false)],
      ['the notification has no badge count', { tap: true, type: 1 }, () => undefined],
      ['the notification has an empty aps', { tap: true, type: 1, aps: {} }, () => undefined],
    ])('opens the prompt even when %s', async (_, notification, arrange) => {
      badge.count = 5;
      arrange();
      await receive(notification);

      // Five in each row: the failing badge rejects the 2, and without a count the badge is not
      // touched, rather than being reset to 0.
      expect(badge.count).toBe(5);
      expect(modals.created.length).toBe(1);
    });

    it('keeps handling later notifications after the prompt failed to open', async () => {
      // Only the next `create` rejects. The service must catch that and also give up its claim on
      // the prompt, or later taps would be taken for duplicates.
      const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
      await receive({ tap: true, type: 1 });
      expect(firebase.isAvailableSmsShowed).toBe(false);

      // Puts the fake's own `create` back, so the second tap is recorded in `created`; the failed
      // attempt left no entry there, hence a count of 1.
      create.mockRestore();
      await receive({ tap: true, type: 1 });
      expect(modals.created.length).toBe(1);
    });
  });
});
