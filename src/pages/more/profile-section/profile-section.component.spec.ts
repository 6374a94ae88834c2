import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { STORAGE_KEYS } from '../../../app/constants';
import { provideFakePhoneServices } from '../../../app/platform/testing/fake-phone-services';
import { OverlayOnce } from '../../../app/services/overlay-once';
import { UserService } from '../../../app/services/user.service';
import { buttonNamed, fieldLabelled, typeInto } from '../../../app/testing/drive-template';
import { FakeOverlayController } from '../../../app/testing/fake-ionic-controllers';
import { MoreBusy } from '../more-busy';
import { cachedUser, countries, interests } from '../more-test-records';
import { ProfileSectionComponent } from './profile-section.component';

interface AlertOptions {
  header?: string;
  subHeader?: string;
}

describe('ProfileSectionComponent', () => {
  let fixture: ComponentFixture<ProfileSectionComponent>;
  let section: ProfileSectionComponent;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController<AlertOptions>;
  let toasts: FakeOverlayController<{ message?: string }>;
  let modals: FakeOverlayController<{ componentProps?: Record<string, unknown> }>;

  beforeAll(() => import('../../../app/components/country-picker/country-picker.component'));

  beforeEach(() => {
    localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(cachedUser));
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: modals },
        // Provided by the More tab that holds the section.
        MoreBusy,
        OverlayOnce,
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const field = (label: string) => fieldLabelled(root(), label);
  const alertTexts = () => alerts.created.map((alert) => [alert.options.header, alert.options.subHeader]);

  /** What the tab does on each entry: the cached user, then the lists once they have arrived. */
  function enter(): void {
    section.loadUser();
    section.showLists(interests, countries);
    fixture.detectChanges();
  }

  function build(): void {
    fixture = TestBed.createComponent(ProfileSectionComponent);
    section = fixture.componentInstance;
    fixture.detectChanges();
    enter();
  }

  function tap(element: HTMLElement): void {
    element.click();
    fixture.detectChanges();
  }

  function type(label: string, text: string): void {
    typeInto(field(label), text);
    fixture.detectChanges();
  }

  const save = () => tap(buttonNamed(root(), 'Save changes'));
  const ticks = (...labels: string[]) => labels.map((label) => field(label).checked);

  describe('saving the profile', () => {
    beforeEach(() => build());

    it('sends the edited profile and writes the sent fields over the cached user, keeping its balance', () => {
      type('Name', 'Ada');
      tap(field('Male'));
      tap(field('Crypto'));
      tap(field('App'));
      expect(section.hasDataChanged()).toBe(true);
      // A campaign paid meanwhile.
      TestBed.inject(UserService).update({ zirks: 15 });
      save();
      const request = backend.expectOne('api/users/me');
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({
        id: 101,
        name: 'Ada',
        gender: 'male',
        dob: '1994-05-17',
        country: 'EE',
        interests: [1, 3],
        channels: ['app', 'email'],
      });
      request.flush({ success: {} });
      expect(TestBed.inject(UserService).get()).toMatchObject({
        name: 'Ada',
        gender: 'male',
        interests: [1, 3],
        channels: ['app', 'email'],
        zirks: 15,
      });
      expect(section.hasDataChanged()).toBe(false);
      expect(TestBed.inject(MoreBusy).isBusy()).toBe(false);
    });

    it('says the profile has been saved once the server took it', async () => {
      save();
      const request = backend.expectOne('api/users/me');
      expect(TestBed.inject(MoreBusy).isBusy()).toBe(true);
      // Nothing is said before the server has taken it: the toast waits for the answer, which is held.
      expect(toasts.created).toEqual([]);
      request.flush({ success: {} });
      await vi.waitFor(() =>
        expect(toasts.created.map((toast) => toast.options.message)).toEqual(['Your profile has been saved.']),
      );
    });

    it.each([
      ['a right-to-left override', 'Ada\u202Egnp.exe', 'The name cannot contain text direction controls'],
      ['zero-width characters only', '\u200B\u200D', 'Please enter a name'],
      ['41 characters', 'a'.repeat(41), 'The name can have at most 40 characters'],
    ])('refuses a name with %s by the server’s rule and sends nothing', async (_, name, text) => {
      type('Name', name);
      save();
      backend.expectNone('api/users/me');
      await vi.waitFor(() => expect(alertTexts()).toEqual([['Error', text]]));
      expect(field('Name').value).toBe(name);
    });

    it('shows MO1 on a failure, keeps every edit and leaves the cached user alone', async () => {
      type('Name', 'Ada');
      tap(field('Technology'));
      tap(field('Email'));
      save();
      backend.expectOne('api/users/me').flush(null, { status: 500, statusText: 'Error' });
      await vi.waitFor(() => expect(alertTexts()).toEqual([['Error', 'Something went wrong. Error code: MO1']]));
      fixture.detectChanges();
      expect(field('Name').value).toBe('Ada');
      expect(ticks('Crypto', 'Technology', 'App', 'Email')).toEqual([false, false, false, false]);
      expect(section.interests().map((interest) => interest.isSelected)).toEqual([false, false]);
      expect(section.isChecked()).toEqual({ app: false, email: false });
      expect(section.hasDataChanged()).toBe(true);
      expect(TestBed.inject(UserService).get()?.name).toBe('Demo User');
      expect(TestBed.inject(MoreBusy).isBusy()).toBe(false);
      expect(toasts.created).toEqual([]);
    });

    it.each<[string, () => void]>([
      ['the name is typed', () => type('Name', 'Ada')],
      ['a gender is chosen', () => tap(field('Male'))],
      ['an interest is ticked', () => tap(field('Crypto'))],
      ['a channel is ticked', () => tap(field('App'))],
    ])('gives "Save changes" its strong look once %s', (_, edit) => {
      expect(buttonNamed(root(), 'Save changes').classList).not.toContain('active');
      edit();
      expect(buttonNamed(root(), 'Save changes').classList).toContain('active');
    });

    it('takes the country chosen in the picker, shows it and sends its code', async () => {
      tap(buttonNamed(root(), 'Estonia'));
      await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
      expect(modals.created).toHaveLength(1);
      expect(modals.last?.options.componentProps).toEqual({ countries, selectedIso: 'EE' });
      await modals.last?.dismiss(countries[1], 'select');
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(buttonNamed(root(), 'Latvia')).toBeDefined();
      });
      save();
      expect((backend.expectOne('api/users/me').request.body as Record<string, unknown>)['country']).toBe('LV');
    });
  });

  describe('saving emptied lists', () => {
    const untouched = () => undefined;
    const clearBoth = () => {
      tap(field('Technology'));
      tap(field('Email'));
    };
    const tickAndUntick = () => {
      tap(field('Crypto'));
      tap(field('Crypto'));
      tap(field('App'));
      tap(field('App'));
    };
    const addOne = () => tap(field('Crypto'));

    it.each([
      ['the last interest and channel unticked: sent empty', cachedUser, clearBoth, { interests: [], channels: [] }],
      [
        'lists that were empty, left untouched: left out',
        { ...cachedUser, interests: [], channels: [] },
        untouched,
        {},
      ],
      [
        'lists that were empty, ticked and unticked again: left out',
        { ...cachedUser, interests: [], channels: [] },
        tickAndUntick,
        {},
      ],
      [
        'lists that held entries, left untouched: sent as they are',
        cachedUser,
        untouched,
        { interests: [3], channels: ['email'] },
      ],
      ['a changed list: sent as it is now', cachedUser, addOne, { interests: [1, 3], channels: ['email'] }],
    ])('with %s, and the cached user follows', (_, user, edit, lists) => {
      localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(user));
      build();
      edit();
      save();
      const request = backend.expectOne('api/users/me');
      const { interests: sentInterests, channels: sentChannels } = request.request.body as Record<string, unknown>;
      expect({ interests: sentInterests, channels: sentChannels }).toEqual({
        interests: undefined,
        channels: undefined,
        ...lists,
      });
      request.flush({ success: {} });
      const cached = TestBed.inject(UserService).get();
      expect({ interests: cached?.interests, channels: cached?.channels }).toEqual({
        interests: user.interests,
        channels: user.channels,
        ...lists,
      });
    });

    it('shows the emptied lists unticked on the next entry, and leaves them out of the next save', () => {
      build();
      clearBoth();
      save();
      backend.expectOne('api/users/me').flush({ success: {} });

      enter();
      expect(ticks('Crypto', 'Technology', 'App', 'Email')).toEqual([false, false, false, false]);
      expect(section.interests().map((interest) => interest.isSelected)).toEqual([false, false]);
      expect(section.isChecked()).toEqual({ app: false, email: false });
      save();
      const body = backend.expectOne('api/users/me').request.body as Record<string, unknown>;
      expect(Object.keys(body)).not.toContain('interests');
      expect(Object.keys(body)).not.toContain('channels');
    });
  });
});
