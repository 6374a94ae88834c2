import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { SystemBrowser } from '../../app/platform/system-browser';
import { FakeSystemBrowser, provideFakePhoneServices } from '../../app/platform/testing/fake-phone-services';
import { FakeOverlayController } from '../../app/testing/fake-ionic-controllers';
import { DashboardPage } from './dashboard';
import { WalletSection } from './wallet-section';

const ME = 'api/users/me';
const TOP = 'api/users/me/top';

describe('DashboardPage', () => {
  let fixture: ComponentFixture<DashboardPage>;
  let page: DashboardPage;
  let backend: HttpTestingController;
  let modals: FakeOverlayController;
  let toasts: FakeOverlayController;

  const cached = () => JSON.parse(localStorage.getItem('currUser')!) as Record<string, unknown>;
  const view = () => fixture.nativeElement as HTMLElement;
  const figure = () => view().querySelector('.balance-figure')?.textContent?.trim();
  const withdraw = () => view().querySelector<HTMLButtonElement>('button.withdraw')!;
  const me = (success: Record<string, unknown>) => ({
    success: { id: 101, zirks: 2000, countExchange: 0, exchangeLimit: 1, ...success },
  });

  /** Enters the tab and answers the star check. */
  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    backend.expectOne(TOP).flush({ success: false });
    await fixture.whenStable();
  }

  // Both modals load lazily; loaded here first, so that a test waits for little more than a tick.
  beforeAll(() =>
    Promise.all([
      import('../../app/components/withdrawal/withdrawal.component'),
      import('../../app/components/exchange/exchange.component'),
    ]),
  );

  beforeEach(() => {
    localStorage.setItem(
      'currUser',
      JSON.stringify({ id: 101, zirks: '1520.5', email: 'demo@karsivo.test', countExchange: 0 }),
    );
    modals = new FakeOverlayController();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: toasts },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DashboardPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  describe('the balance', () => {
    it('shows the cached balance at once, then the server figure, merged into the cached user in one update', async () => {
      await enter();
      expect(figure()).toBe('1520.50');
      expect(withdraw().getAttribute('aria-disabled')).toBe('true');
      backend.expectOne(ME).flush(me({ zirks: '250', countExchange: 2, exchangeLimit: '3', name: 'ignored' }));
      await fixture.whenStable();
      expect(figure()).toBe('250.00');
      expect(cached()).toEqual({
        id: 101,
        zirks: '250.00',
        email: 'demo@karsivo.test',
        countExchange: 2,
        exchangeLimit: '3',
      });
      expect(page.zirkBalance()).toBe(250);
    });

    it.each([
      ['the older answer arrives last', [1, 0]],
      ['the answers arrive in order', [0, 1]],
    ])('keeps the answer to the latest request when %s', async (_, order) => {
      page.getBalance();
      page.getBalance();
      const requests = backend.match(ME);
      const answers = [me({ zirks: 2000 }), me({ zirks: 500 })];
      order.forEach((i) => requests[i].flush(answers[i]));
      await fixture.whenStable();
      expect(page.balance()).toBe('500.00');
      expect(cached()['zirks']).toBe('500.00');
      expect(page.zirkBalance()).toBe(500);
    });

    it.each([
      ['an empty body', ''],
      ['a body that is not JSON', '<html>oops</html>'],
      ['no user', { success: null }],
      ['a list', { success: [1, 2] }],
      ['a balance that is not a number', { success: { zirks: 'lots', countExchange: 9 } }],
    ])('changes nothing on %s', async (_, body) => {
      page.getBalance();
      backend.expectOne(ME).flush(body);
      await fixture.whenStable();
      expect(figure()).toBe('1520.50');
      expect(page.zirkBalance()).toBeUndefined();
      expect(cached()['countExchange']).toBe(0);
    });

    it('keeps the figure and the button state when the request fails', async () => {
      page.getBalance();
      backend.expectOne(ME).flush(me({ zirks: 1000 }));
      page.getBalance();
      backend.expectOne(ME).flush({ error: 'down' }, { status: 500, statusText: 'x' });
      await fixture.whenStable();
      expect(figure()).toBe('1000.00');
      expect(page.zirkBalance()).toBe(1000);
      expect(toasts.created).toHaveLength(0);
    });

    describe('once the tab is gone', () => {
      it('leaves the cached user alone when a balance answer arrives late', async () => {
        page.getBalance();
        const late = backend.expectOne(ME);
        fixture.destroy();
        late.flush(me({ zirks: 500, countExchange: 2 }));
        expect(cached()).toEqual({ id: 101, zirks: '1520.5', email: 'demo@karsivo.test', countExchange: 0 });
      });

      it('asks for no balance when a withdrawal it opened closes', async () => {
        page.getBalance();
        backend.expectOne(ME).flush(me({ zirks: 2000 }));
        await fixture.whenStable();
        withdraw().click();
        await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
        fixture.destroy();
        await modals.last?.dismiss();
        // The page's own end handler was registered first: it has run when the test hears of it.
        await modals.last?.onDidDismiss();
        backend.expectNone(ME);
      });
    });

    it('takes a cached balance that is not a number as 0.00', async () => {
      localStorage.setItem('currUser', JSON.stringify({ id: 101, zirks: 'lots' }));
      page.getBalance();
      await fixture.whenStable();
      expect(figure()).toBe('0.00');
      backend.expectOne(ME).flush({});
    });
  });

  describe('"Withdraw ZIRKs"', () => {
    it.each([
      [999.99, false],
      [1000, true],
      ['1000.99', true],
    ])('with a confirmed balance of %j works: %s', async (zirks, works) => {
      page.getBalance();
      backend.expectOne(ME).flush(me({ zirks }));
      await fixture.whenStable();
      expect(withdraw().getAttribute('aria-disabled')).toBe(works ? null : 'true');
      withdraw().click();
      // A grey button refuses the tap at once; a working one presents the modal.
      if (works) await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
      expect(modals.created).toHaveLength(works ? 1 : 0);
      if (!works) return;
      void modals.last?.dismiss();
      (await vi.waitFor(() => backend.expectOne(ME))).flush(me({ zirks }));
    });

    it('presents the withdrawal full screen, named by its title, once however often tapped, and refreshes on any dismissal', async () => {
      page.getBalance();
      backend.expectOne(ME).flush(me({ zirks: 2000 }));
      await fixture.whenStable();
      withdraw().click();
      withdraw().click();
      await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
      expect(modals.created).toHaveLength(1);
      expect(modals.last?.options).toMatchObject({
        cssClass: 'modal-fullscreen',
        htmlAttributes: { 'aria-label': 'Withdraw ZIRKs' },
      });
      expect(modals.last?.present).toHaveBeenCalled();
      backend.expectNone(ME);
      await modals.last?.dismiss();
      (await vi.waitFor(() => backend.expectOne(ME))).flush(me({ zirks: 500 }));
      await fixture.whenStable();
      expect(figure()).toBe('500.00');
    });

    it('opens the exchange named by its title and refreshes when it closes', async () => {
      void page.openExchange();
      await vi.waitFor(() =>
        expect(modals.last?.options).toMatchObject({ htmlAttributes: { 'aria-label': 'Exchange to BTC' } }),
      );
      await modals.last?.dismiss();
      (await vi.waitFor(() => backend.expectOne(ME))).flush(me({}));
    });
  });

  it('opens the help article in the system browser', async () => {
    await fixture.whenStable();
    [...view().querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent?.trim() === 'How to withdraw tokens')!
      .click();
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([environment.withdrawHelpUrl]);
  });

  describe('sections', () => {
    const label = (text: string) =>
      [...view().querySelectorAll<HTMLButtonElement>('.sections button')].find((b) => b.textContent?.trim() === text)!;

    it('marks the chosen label pressed and carries the star id on "Scoreboard"', async () => {
      await fixture.whenStable();
      expect(label('Wallet').getAttribute('aria-pressed')).toBe('true');
      label('Reports').click();
      await fixture.whenStable();
      expect(label('Wallet').getAttribute('aria-pressed')).toBe('false');
      expect(label('Reports').getAttribute('aria-pressed')).toBe('true');
      expect(label('Scoreboard').querySelector('#scoreboard-star')).not.toBeNull();
      backend.expectOne('api/transactions').flush({ success: [] });
    });

    it('loads the report and the scoreboard afresh on every visit', async () => {
      for (const section of [
        WalletSection.Reports,
        WalletSection.Scoreboard,
        WalletSection.Reports,
        WalletSection.Scoreboard,
      ]) {
        page.selectSection(section);
        await fixture.whenStable();
        backend
          .expectOne(section === WalletSection.Reports ? 'api/transactions' : 'api/scoreboard')
          .flush({ success: [] });
      }
      page.selectSection(WalletSection.Scoreboard);
      await fixture.whenStable();
      backend.expectNone('api/scoreboard');
    });

    it.each([
      ['succeeds', 200],
      ['fails', 500],
    ])(
      'a pull on the scoreboard toasts, reloads and ends the gesture at once when the reload %s',
      async (_, status) => {
        page.selectSection(WalletSection.Scoreboard);
        await fixture.whenStable();
        backend.expectOne('api/scoreboard').flush({ success: [{ userId: 7, name: 'Ana', score: 10 }] });
        const complete = vi.fn(async () => undefined);
        await page.onScoreboardFetch({ target: { complete } } as unknown as RefresherCustomEvent);
        expect(complete).toHaveBeenCalledTimes(1);
        await vi.waitFor(() =>
          expect(toasts.last?.options).toMatchObject({
            message: 'Scoreboard data is updated hourly.',
            duration: 3000,
            position: 'top',
          }),
        );
        backend.expectOne('api/scoreboard').flush({}, { status, statusText: 'x' });
      },
    );
  });

  it('checks the star on every entry', async () => {
    await fixture.whenStable();
    page.ionViewWillEnter();
    backend.expectOne(ME).flush(me({}));
    backend.expectOne(TOP).flush({ success: true });
    await fixture.whenStable();
    expect(view().querySelector('#scoreboard-star')?.classList).toContain('scoreboard-star');
    page.ionViewWillEnter();
    backend.expectOne(ME).flush(me({}));
    backend.expectOne(TOP).flush({ success: false });
    await fixture.whenStable();
    expect(view().querySelector('#scoreboard-star')?.classList).not.toContain('scoreboard-star');
  });
});
