import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TabsNavigation } from '../../app/services/tabs-navigation';
import { STORAGE_KEYS } from '../../app/constants';
import { provideFakePhoneServices } from '../../app/platform/testing/fake-phone-services';
import { RootNavigation } from '../../app/services/root-navigation';
import { buttonNamed, fieldLabelled, isShown, typeInto } from '../../app/testing/drive-template';
import { FakeOverlayController } from '../../app/testing/fake-ionic-controllers';
import { MorePage } from './more';
import { cachedUser, countries, interests } from './more-test-records';
import { ProfileSectionComponent } from './profile-section/profile-section.component';

const INTERESTS = 'api/interests';
const COUNTRIES = 'api/countries';
const REFERRALS = 'api/referralProgram/referralUserList';
const LEARN = 'api/learn';
const BOARD = 'api/referralProgram/referralScoreboard';

describe('MorePage', () => {
  let fixture: ComponentFixture<MorePage>;
  let page: MorePage;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController;

  beforeEach(() => {
    localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(cachedUser));
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: RootNavigation, useValue: { setRoot: vi.fn(async () => undefined) } },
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

  const root = () => fixture.nativeElement as HTMLElement;
  const profile = (): ProfileSectionComponent =>
    fixture.debugElement.query(By.directive(ProfileSectionComponent)).componentInstance;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  /** The profile's forms are on screen: its save button is there and shown. */
  const showsForms = () =>
    [...root().querySelectorAll('button')].some(
      (button) => button.textContent?.trim() === 'Save changes' && isShown(button),
    );

  /** A tap on one of the tab's three section labels. */
  function chooseSection(name: 'Profile' | 'Referrals' | 'Learn'): void {
    buttonNamed(root().querySelector<HTMLElement>('[aria-label="Sections"]')!, name).click();
    fixture.detectChanges();
  }

  function tap(name: string): void {
    buttonNamed(root(), name).click();
    fixture.detectChanges();
  }

  /** A pull on the shown refresh area; resolves the indicator's closing. */
  function pull(): ReturnType<typeof vi.fn> {
    const refresher = root().querySelector('ion-refresher');
    if (!refresher) throw new Error('no refresh area');
    const complete = vi.fn(async () => undefined);
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    fixture.detectChanges();
    return complete;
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
    loads.referrals.flush({
      success: [
        { referred_to_name: 'Mia', reward: 50 },
        { referred_to_name: 'Ruth', reward: 0 },
      ],
    });
    loads.learn.flush({ success: [{ id: 1, title: 'One', contentType: 'image', content: '/1.svg' }] });
    fixture.detectChanges();
  }

  describe('entry', () => {
    it('opens on Learn when the Rewards tab asked for it, clears the stored choice, and opens on Profile the next time', () => {
      localStorage.setItem(STORAGE_KEYS.currentSelection, 'Learn');
      TestBed.inject(TabsNavigation).attach({ select: () => undefined });
      TestBed.inject(TabsNavigation).select('more', { section: 'learn' });
      build();
      expect(localStorage.getItem(STORAGE_KEYS.currentSectionSub)).toBe('AllTime');
      answerAll(enter());
      expect(page.currentSection()).toBe('Learn');
      expect(buttonNamed(root(), 'One')).toBeDefined();
      expect(showsForms()).toBe(false);
      expect(localStorage.getItem(STORAGE_KEYS.currentSelection)).toBe('');
      answerAll(enter());
      expect(page.currentSection()).toBe('profile');
      expect(showsForms()).toBe(true);
    });

    it('fills the profile from the cached user and matches its country once the countries arrive', () => {
      build();
      const loads = enter();
      expect(profile().form.getRawValue()).toEqual({
        id: 101,
        name: 'Demo User',
        gender: 'female',
        dob: '1994-05-17',
        country: 'EE',
      });
      expect(profile().isChecked()).toEqual({ app: false, email: true });
      expect(localStorage.getItem(STORAGE_KEYS.smsNumber)).toBe('20');
      expect(page.isBusy()).toBe(true);
      // While busy only the loader shows.
      expect(showsForms()).toBe(false);
      expect(root().querySelector('loader')).not.toBeNull();
      answerAll(loads);
      expect(page.isBusy()).toBe(false);
      expect(showsForms()).toBe(true);
      expect(root().querySelector('loader')).toBeNull();
      expect(text('.user-id')).toBe('#101');
      expect(fieldLabelled(root(), 'Name').value).toBe('Demo User');
      expect(fieldLabelled(root(), 'Female').checked).toBe(true);
      expect(profile().form.controls.country.value).toEqual(countries[0]);
      expect(buttonNamed(root(), 'Estonia')).toBeDefined();
      expect(
        profile()
          .interests()
          .map((interest) => interest.isSelected),
      ).toEqual([false, true]);
      expect(['Crypto', 'Technology', 'App', 'Email'].map((label) => fieldLabelled(root(), label).checked)).toEqual([
        false,
        true,
        false,
        true,
      ]);
      expect(page.referralUserList().map((row) => row.isRewarded)).toEqual([true, false]);
      expect(page.articles().map((article) => article.title)).toEqual(['One']);

      chooseSection('Referrals');
      expect(text('.total')).toBe('Total successful referrals: 1');
      expect([...root().querySelectorAll('.friends .reward')].map((reward) => reward.textContent)).toEqual([
        '+50.00 ZIRKS',
        'Waiting',
      ]);
    });

    it.each([
      [
        'one of them fails',
        (request: TestRequest) => request.flush({ error: 'down' }, { status: 500, statusText: 'Error' }),
      ],
      ['one of them is not JSON', (request: TestRequest) => request.flush('<html>')],
      ['one of them is empty', (request: TestRequest) => request.flush(null)],
      [
        'one of them has the wrong shape',
        (request: TestRequest) => request.flush({ success: { referred_to_name: 'Mia' } }),
      ],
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
      expect(
        profile()
          .interests()
          .map((interest) => interest.name),
      ).toEqual(['Crypto', 'Technology']);
      expect(profile().countries()).toEqual(countries);
      expect(page.referralUserList()).toHaveLength(2);
      expect(page.articles()).toHaveLength(1);
      expect(page.isBusy()).toBe(false);
      expect(alerts.created).toEqual([]);
    });

    it.each([
      ['fails', (request: TestRequest) => request.flush({ error: 'down' }, { status: 500, statusText: 'Error' })],
      ['holds no list', (request: TestRequest) => request.flush({ success: 'countries' })],
    ])(
      'shows none of the three lists when the countries load %s, and asks for the countries again on the next entry',
      (_, answerCountries) => {
        build();
        const first = enter();
        first.interests.flush({ success: interests });
        first.referrals.flush({ success: [{ referred_to_name: 'Mia', reward: 50 }] });
        first.learn.flush({ success: [] });
        answerCountries(first.countries!);
        fixture.detectChanges();
        expect([profile().interests(), profile().countries(), page.referralUserList()]).toEqual([[], [], []]);
        expect(page.isBusy()).toBe(false);
        expect(alerts.created).toEqual([]);

        const second = enter();
        expect(second.countries).toBeDefined();
        answerAll(second);
        expect(profile().countries()).toEqual(countries);
        expect(profile().form.controls.country.value).toEqual(countries[0]);
      },
    );
  });

  it('keeps the typed profile through a switch of section and through a load', () => {
    build();
    answerAll(enter());
    typeInto(fieldLabelled(root(), 'Name'), 'Ada');
    fieldLabelled(root(), 'Crypto').click();
    fixture.detectChanges();

    chooseSection('Learn');
    expect(showsForms()).toBe(false);
    // A pull-to-refresh on the list hides the forms while it loads.
    pull();
    expect(page.isBusy()).toBe(true);
    backend.expectOne(LEARN).flush({ success: [] });
    chooseSection('Profile');
    expect(fieldLabelled(root(), 'Name').value).toBe('Ada');
    expect(fieldLabelled(root(), 'Crypto').checked).toBe(true);
  });

  describe('when the network comes back', () => {
    it('keeps unsaved profile edits, loading only the learn list', () => {
      build();
      answerAll(enter());
      typeInto(fieldLabelled(root(), 'Name'), 'Ada');
      page.ionViewWillEnter({ reason: 'network' });
      fixture.detectChanges();

      backend.expectNone(INTERESTS);
      backend.expectOne(LEARN).flush({ success: [] });
      fixture.detectChanges();
      expect(fieldLabelled(root(), 'Name').value).toBe('Ada');
    });

    it('drops unsaved profile edits on a plain entry, which reloads the profile', () => {
      build();
      answerAll(enter());
      typeInto(fieldLabelled(root(), 'Name'), 'Ada');
      answerAll(enter());
      expect(fieldLabelled(root(), 'Name').value).not.toBe('Ada');
    });

    it('opens Learn from the Rewards tab with unsaved profile edits, and keeps the edits under Profile', () => {
      build();
      answerAll(enter());
      typeInto(fieldLabelled(root(), 'Name'), 'Ada');
      const tabs = TestBed.inject(TabsNavigation);
      tabs.attach({ select: () => undefined });
      tabs.select('more', { section: 'learn' });
      page.ionViewWillEnter({ reason: 'entry' });
      fixture.detectChanges();
      expect(page.currentSection()).toBe('Learn');
      backend.expectNone(INTERESTS);
      backend.expectOne(LEARN).flush({ success: [] });
      chooseSection('Profile');
      expect(fieldLabelled(root(), 'Name').value).toBe('Ada');
    });

    it('loads everything again as an entry does when nothing is being edited', () => {
      build();
      answerAll(enter());
      page.ionViewWillEnter({ reason: 'network' });
      fixture.detectChanges();
      expect([INTERESTS, REFERRALS, LEARN].map((url) => backend.match(url).length)).toEqual([1, 1, 1]);
    });
  });

  describe('the referral scoreboard', () => {
    it('reloads the shown period on a pull, and builds a new scoreboard for it when the section is shown again', () => {
      build();
      answerAll(enter());
      chooseSection('Referrals');
      expect(root().querySelector('ion-refresher')).toBeNull();
      tap('Scoreboard');
      backend.expectOne(`${BOARD}?option=AllTime`).flush({ success: [] });
      tap('Monthly');
      expect(localStorage.getItem(STORAGE_KEYS.currentSectionSub)).toBe('Monthly');
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });

      const complete = pull();
      expect(complete).toHaveBeenCalledTimes(1);
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });

      chooseSection('Profile');
      chooseSection('Referrals');
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });
    });

    it('keeps the sub-section and the period over a new entry into the tab', () => {
      build();
      answerAll(enter());
      chooseSection('Referrals');
      tap('Scoreboard');
      backend.expectOne(`${BOARD}?option=AllTime`).flush({ success: [] });
      tap('Monthly');
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });

      answerAll(enter());
      expect(page.currentSection()).toBe('profile');
      chooseSection('Referrals');
      expect(buttonNamed(root(), 'Monthly').getAttribute('aria-pressed')).toBe('true');
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });
    });
  });

  it('closes the learn refresh at once and changes the rows when the answer arrives', () => {
    build();
    answerAll(enter());
    chooseSection('Learn');
    const complete = pull();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.articles()).toHaveLength(1);
    backend.expectOne(LEARN).flush({ success: [{ id: 1, title: 'One' }, 'odd', { id: 2, title: 'Two' }] });
    fixture.detectChanges();
    expect(page.articles().map((article) => article.title)).toEqual(['One', 'Two']);
    expect([...root().querySelectorAll('.articles button')].map((row) => row.textContent?.trim())).toEqual([
      'One',
      'Two',
    ]);
  });
});
