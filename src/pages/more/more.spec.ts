import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { STORAGE_KEYS } from '../../app/constants';
import { provideFakePhoneServices } from '../../app/platform/testing/fake-phone-services';
import { RootNavigation } from '../../app/services/root-navigation';
import { UserService } from '../../app/services/user.service';
import { FakeOverlayController, settle } from '../../app/testing/fake-ionic-controllers';
import { MorePage } from './more';

const INTERESTS = 'api/interests';
const COUNTRIES = 'api/countries';
const REFERRALS = 'api/referralProgram/referralUserList';
const LEARN = 'api/learn';
const BOARD = 'api/referralProgram/referralScoreboard';

const cachedUser = {
  id: 101,
  name: 'Demo User',
  gender: 'female',
  dob: '1994-05-17',
  country: 'EE',
  channels: ['email'],
  interests: [3],
  dailySmsLimit: 20,
  zirks: 10,
};
const countries = [
  { iso: 'EE', name: 'Estonia', code: '372' },
  { iso: 'LV', name: 'Latvia', code: '371' },
];
const interests = [
  { interestId: 1, name: 'Crypto' },
  { interestId: 3, name: 'Technology' },
];

interface AlertOptions {
  header?: string;
  subHeader?: string;
}

describe('MorePage', () => {
  let fixture: ComponentFixture<MorePage>;
  let page: MorePage;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController<AlertOptions>;
  let toasts: FakeOverlayController<{ message?: string }>;
  let setRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(cachedUser));
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: RootNavigation, useValue: { setRoot } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  function build(): MorePage {
    fixture = TestBed.createComponent(MorePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    return page;
  }

  /**
   * An entry into the tab; the loads are left pending for the test to answer. The countries are
   * asked for only until they have loaded once.
   */
  function enter(): { interests: TestRequest; countries?: TestRequest; referrals: TestRequest; learn: TestRequest } {
    page.ionViewWillEnter();
    fixture.detectChanges();
    const [countries, ...more] = backend.match(COUNTRIES);
    expect(more).toEqual([]);
    return {
      interests: backend.expectOne(INTERESTS),
      countries,
      referrals: backend.expectOne(REFERRALS),
      learn: backend.expectOne(LEARN),
    };
  }

  function answerAll(loads: ReturnType<typeof enter>): void {
    loads.interests.flush({ success: interests });
    loads.countries?.flush({ success: countries });
    loads.referrals.flush({ success: [{ referred_to_name: 'Mia', reward: 50 }, { referred_to_name: 'Ruth', reward: 0 }] });
    loads.learn.flush({ success: [{ id: 1, title: 'One', contentType: 'image', content: '/1.svg' }] });
    fixture.detectChanges();
  }

  const alertTexts = () => alerts.created.map((alert) => [alert.options.header, alert.options.subHeader]);

  describe('entry', () => {
    it('opens on Learn when the Rewards tab asked for it, clears the request, and opens on Profile the next time', () => {
      localStorage.setItem(STORAGE_KEYS.currentSelection, 'Learn');
      build();
      expect(localStorage.getItem(STORAGE_KEYS.currentSectionSub)).toBe('AllTime');
      answerAll(enter());
      expect(page.currentSection()).toBe('Learn');
      expect(localStorage.getItem(STORAGE_KEYS.currentSelection)).toBe('');
      answerAll(enter());
      expect(page.currentSection()).toBe('profile');
    });

    it('fills the profile from the cached user and matches its country once the countries arrive', () => {
      build();
      const loads = enter();
      expect(page.form.getRawValue()).toEqual({ id: 101, name: 'Demo User', gender: 'female', dob: '1994-05-17', country: 'EE' });
      expect(page.isChecked()).toEqual({ app: false, email: true });
      expect(localStorage.getItem(STORAGE_KEYS.smsNumber)).toBe('20');
      expect(page.isBusy()).toBe(true);
      answerAll(loads);
      expect(page.isBusy()).toBe(false);
      expect(page.form.controls.country.value).toEqual(countries[0]);
      expect(page.interests().map((interest) => interest.isSelected)).toEqual([false, true]);
      expect(page.referralUserList().map((row) => row.rewardText)).toEqual(['+50.00 ZIRKS', 'Waiting']);
      expect(page.countSuccessReferral()).toBe(1);
      expect(page.articles().map((article) => article.title)).toEqual(['One']);
    });

    it.each([
      ['one of them fails', (request: TestRequest) => request.flush({ error: 'down' }, { status: 500, statusText: 'Error' })],
      ['one of them is not JSON', (request: TestRequest) => request.flush('<html>')],
      ['one of them is empty', (request: TestRequest) => request.flush(null)],
      ['one of them has the wrong shape', (request: TestRequest) => request.flush({ success: { referred_to_name: 'Mia' } })],
    ])('keeps every list as it was when %s, and clears the busy flag', (_, answerReferrals) => {
      build();
      answerAll(enter());
      const loads = enter();
      loads.interests.flush({ success: [{ interestId: 9, name: 'New' }] });
      // The countries of the first entry serve this one.
      expect(loads.countries).toBeUndefined();
      answerReferrals(loads.referrals);
      loads.learn.flush({ success: 'not a list' });
      fixture.detectChanges();
      expect(page.interests().map((interest) => interest.name)).toEqual(['Crypto', 'Technology']);
      expect(page.countries()).toEqual(countries);
      expect(page.referralUserList()).toHaveLength(2);
      expect(page.articles()).toHaveLength(1);
      expect(page.isBusy()).toBe(false);
      expect(alerts.created).toEqual([]);
    });
    it.each([
      ['fails', (request: TestRequest) => request.flush({ error: 'down' }, { status: 500, statusText: 'Error' })],
      ['holds no list', (request: TestRequest) => request.flush({ success: 'countries' })],
    ])('shows none of the three lists when the countries load %s, and asks for the countries again on the next entry', (_, answerCountries) => {
      build();
      const first = enter();
      first.interests.flush({ success: interests });
      first.referrals.flush({ success: [{ referred_to_name: 'Mia', reward: 50 }] });
      first.learn.flush({ success: [] });
      answerCountries(first.countries!);
      fixture.detectChanges();
      expect([page.interests(), page.countries(), page.referralUserList()]).toEqual([[], [], []]);
      expect(page.isBusy()).toBe(false);
      expect(alerts.created).toEqual([]);

      const second = enter();
      expect(second.countries).toBeDefined();
      answerAll(second);
      expect(page.countries()).toEqual(countries);
      expect(page.form.controls.country.value).toEqual(countries[0]);
    });
  });

  describe('saving the profile', () => {
    beforeEach(() => {
      build();
      answerAll(enter());
    });

    it('sends the edited profile and writes the sent fields over the cached user, keeping its balance', () => {
      page.form.controls.name.setValue('Ada');
      page.setGender('male');
      page.toggleInterest(0);
      page.toggleCheck('app');
      expect(page.hasDataChanged()).toBe(true);
      // A campaign paid meanwhile.
      TestBed.inject(UserService).update({ zirks: 15 });
      page.onSubmit();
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
      expect(TestBed.inject(UserService).get()).toMatchObject({ name: 'Ada', gender: 'male', interests: [1, 3], channels: ['app', 'email'], zirks: 15 });
      expect(page.hasDataChanged()).toBe(false);
      expect(page.isBusy()).toBe(false);
    });

    it('says the profile has been saved once the server took it', async () => {
      page.onSubmit();
      const request = backend.expectOne('api/users/me');
      await settle();
      expect(toasts.created).toEqual([]);
      request.flush({ success: {} });
      await settle();
      expect(toasts.created.map((toast) => toast.options.message)).toEqual(['Your profile has been saved.']);
    });

    it('shows MO1 on a failure, keeps every edit and leaves the cached user alone', async () => {
      page.form.controls.name.setValue('Ada');
      page.toggleInterest(1);
      page.toggleCheck('email');
      page.onSubmit();
      backend.expectOne('api/users/me').flush(null, { status: 500, statusText: 'Error' });
      await settle();
      expect(alertTexts()).toEqual([['Error', 'Something went wrong. Error code: MO1']]);
      expect(page.form.controls.name.value).toBe('Ada');
      expect(page.interests().map((interest) => interest.isSelected)).toEqual([false, false]);
      expect(page.isChecked()).toEqual({ app: false, email: false });
      expect(page.hasDataChanged()).toBe(true);
      expect(TestBed.inject(UserService).get()?.name).toBe('Demo User');
      expect(page.isBusy()).toBe(false);
      expect(toasts.created).toEqual([]);
    });
  });

  describe('saving emptied lists', () => {
    const untouched = () => undefined;
    const clearBoth = () => {
      page.toggleInterest(1);
      page.toggleCheck('email');
    };
    const tickAndUntick = () => {
      page.toggleInterest(0);
      page.toggleInterest(0);
      page.toggleCheck('app');
      page.toggleCheck('app');
    };
    const addOne = () => page.toggleInterest(0);

    it.each([
      ['the last interest and channel unticked: sent empty', cachedUser, clearBoth, { interests: [], channels: [] }],
      ['lists that were empty, left untouched: left out', { ...cachedUser, interests: [], channels: [] }, untouched, {}],
      ['lists that were empty, ticked and unticked again: left out', { ...cachedUser, interests: [], channels: [] }, tickAndUntick, {}],
      ['lists that held entries, left untouched: sent as they are', cachedUser, untouched, { interests: [3], channels: ['email'] }],
      ['a changed list: sent as it is now', cachedUser, addOne, { interests: [1, 3], channels: ['email'] }],
    ])('with %s, and the cached user follows', (_, user, edit, lists) => {
      localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(user));
      build();
      answerAll(enter());
      edit();
      page.onSubmit();
      const request = backend.expectOne('api/users/me');
      const { interests: sentInterests, channels: sentChannels } = request.request.body as Record<string, unknown>;
      expect({ interests: sentInterests, channels: sentChannels }).toEqual({ interests: undefined, channels: undefined, ...lists });
      request.flush({ success: {} });
      const cached = TestBed.inject(UserService).get();
      expect({ interests: cached?.interests, channels: cached?.channels }).toEqual({ interests: user.interests, channels: user.channels, ...lists });
    });

    it('shows the emptied lists unticked on the next entry, and leaves them out of the next save', () => {
      build();
      answerAll(enter());
      page.toggleInterest(1);
      page.toggleCheck('email');
      page.onSubmit();
      backend.expectOne('api/users/me').flush({ success: {} });

      answerAll(enter());
      expect(page.interests().map((interest) => interest.isSelected)).toEqual([false, false]);
      expect(page.isChecked()).toEqual({ app: false, email: false });
      page.onSubmit();
      const body = backend.expectOne('api/users/me').request.body as Record<string, unknown>;
      expect(Object.keys(body)).not.toContain('interests');
      expect(Object.keys(body)).not.toContain('channels');
    });
  });

  describe('changing the password', () => {
    beforeEach(() => {
      build();
      answerAll(enter());
    });

    function change(oldPassword: string, password: string, password2: string): void {
      page.passwordForm.setValue({ oldPassword, password, password2 });
      page.onPasswordSubmit();
    }

    it.each([
      ['seven characters', 'Abcde12', 'Abcde12', 'The password is invalid. It should contain at least one digit, capital and lowercase letter.'],
      ['no capital', 'abcdefg1', 'abcdefg1', 'The password is invalid. It should contain at least one digit, capital and lowercase letter.'],
      ['a different repetition', 'Abcdefg1', 'Abcdefg2', "Passwords don't match"],
    ])('stops %s on the phone', async (_, password, password2, text) => {
      change('Old12345', password, password2);
      await settle();
      expect(alertTexts()).toEqual([['Error', text]]);
      backend.expectNone('api/users/me/password');
    });

    it('sends the three fields, says so and empties them; an empty old password is the server to judge', async () => {
      change('', 'Newpass12', 'Newpass12');
      const request = backend.expectOne('api/users/me/password');
      expect(request.request.body).toEqual({ oldPassword: '', password: 'Newpass12', password2: 'Newpass12' });
      request.flush({ success: 'ok' });
      await settle();
      expect(alertTexts()).toEqual([['Info', 'Your password has been changed']]);
      expect(page.passwordForm.getRawValue()).toEqual({ oldPassword: '', password: '', password2: '' });
    });

    it('shows MO2 on a failure and keeps the typed text', async () => {
      change('Wrong123', 'Newpass12', 'Newpass12');
      backend.expectOne('api/users/me/password').flush({ error: 'The old password is incorrect' }, { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(alertTexts()).toEqual([['Error', 'The old password is incorrect']]);
      expect(page.passwordForm.getRawValue()).toEqual({ oldPassword: 'Wrong123', password: 'Newpass12', password2: 'Newpass12' });
      expect(page.isBusy()).toBe(false);
    });
  });

  describe('the referral scoreboard', () => {
    it('stores each period before its own scoreboard loads, and a pull reloads the shown one for its own period', () => {
      build();
      answerAll(enter());
      page.selectSection('Referrals');
      page.refSelectSection('Scoreboard');
      fixture.detectChanges();
      backend.expectOne(`${BOARD}?option=AllTime`).flush({ success: [] });
      page.selectSection_sub('Monthly');
      expect(localStorage.getItem(STORAGE_KEYS.currentSectionSub)).toBe('Monthly');
      fixture.detectChanges();
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });

      const complete = vi.fn(async () => undefined);
      page.onRefScoreboardFetch({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(complete).toHaveBeenCalledTimes(1);
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });
    });
  });

  it('closes the learn refresh at once and changes the rows when the answer arrives', () => {
    build();
    answerAll(enter());
    const complete = vi.fn(async () => undefined);
    page.onArticlesFetch({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.articles()).toHaveLength(1);
    backend.expectOne(LEARN).flush({ success: [{ id: 1, title: 'One' }, 'odd', { id: 2, title: 'Two' }] });
    expect(page.articles().map((article) => article.title)).toEqual(['One', 'Two']);
  });

  it('logs out once for a double tap', () => {
    build();
    answerAll(enter());
    const logoutUser = vi.spyOn(TestBed.inject(UserService), 'logoutUser').mockImplementation(() => undefined);
    page.logout();
    page.logout();
    expect(logoutUser).toHaveBeenCalledTimes(1);
    expect(setRoot).toHaveBeenCalledTimes(1);
    expect(setRoot).toHaveBeenCalledWith('auth');
  });
});
