import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CONSTANTS } from '../../constants';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { FakeAppLifecycle, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { FakeOverlay, FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { handleAppWideAnswers } from '../../testing/pipeline-outcomes';
import { ExchangeComponent, ExchangeView } from './exchange.component';

const EMAIL = 'second@karsivo.test';
const REQUEST = 'api/exchangeRequest';
const BOOKING = 'api/exchangeToKarsivo';
const PARTNER = `${CONSTANTS.OXELT_ADDRESS_URL}/karsivo/exchange`;
const refused = { status: 403, statusText: 'Forbidden' };

describe('ExchangeComponent', () => {
  let fixture: ComponentFixture<ExchangeComponent>;
  let component: ExchangeComponent;
  let backend: HttpTestingController;
  let modals: FakeOverlayController;

  const cached = () => JSON.parse(localStorage.getItem('currUser')!) as Record<string, unknown>;
  const view = () => fixture.nativeElement as HTMLElement;
  const button = (text: string) =>
    [...view().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;

  /** Places the exchange in a modal of its own, with a prompt the server pushed on top of it. */
  async function holdUnderPrompt(): Promise<{
    own: FakeOverlay<Record<string, unknown>>;
    onTop: FakeOverlay<Record<string, unknown>>;
  }> {
    const own = await modals.hold(fixture.nativeElement);
    const onTop = await modals.create({ component: 'PushedPrompt' });
    await onTop.present();
    return { own, onTop };
  }

  function open(user: Record<string, unknown> = {}): void {
    localStorage.setItem(
      'currUser',
      JSON.stringify({ id: 102, email: EMAIL, zirks: '12000.00', countExchange: 0, exchangeLimit: 1, ...user }),
    );
    fixture = TestBed.createComponent(ExchangeComponent);
    component = fixture.componentInstance;
  }

  beforeEach(() => {
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([handleAppWideAnswers])),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  it('asks first, with the voucher in euros', async () => {
    open();
    await fixture.whenStable();
    expect(view().textContent).toContain('Are you Sure?');
    expect(view().textContent).toContain('Are you sure you want to exchange your ZIRKs to 25 Euro Oxelt voucher?');
    expect(button('Exchange')).toBeDefined();
  });

  describe('the two-step chain', () => {
    it('books the exchange after an accepted request, leaves 10000 fewer ZIRKs in the cache and says so', async () => {
      open();
      component.exchangeRequest();
      const request = backend.expectOne(REQUEST);
      expect(request.request.body).toEqual({ email: EMAIL, zirks: 10000, exchangeTo: 'BTC' });
      request.flush({ success: { status: 'requested' } });
      const booking = backend.expectOne(BOOKING);
      expect(booking.request.body).toEqual({ email: EMAIL, minExchnageAmount: 10000 });
      expect(component.isBusy()).toBe(true);
      booking.flush({ success: {} });
      expect(component.isBusy()).toBe(false);
      expect(component.isExchangeConfirmation()).toBe(ExchangeView.Done);
      expect(cached()['zirks']).toBe('2000.00');
      await fixture.whenStable();
      expect(view().textContent).toContain(
        'Your 25 Euro Oxelt voucher will be sent to your account’s email within 24 hours.',
      );
    });

    it.each([
      ['the request', 1],
      ['the booking', 2],
    ])(
      'shows the refusal view when %s is refused, sends nothing more and keeps the balance',
      async (_, failingStep) => {
        open();
        component.exchangeRequest();
        if (failingStep === 2) backend.expectOne(REQUEST).flush({ success: {} });
        backend
          .expectOne(failingStep === 1 ? REQUEST : BOOKING)
          .flush({ error: 'You have already redeemed all your vouchers' }, refused);
        backend.expectNone(BOOKING);
        expect(component.isExchangeConfirmation()).toBe(ExchangeView.Refused);
        expect(component.isBusy()).toBe(false);
        expect(cached()['zirks']).toBe('12000.00');
        await fixture.whenStable();
        expect(view().textContent).toContain('You have already redeemed your exchange.oxelt.example voucher.');
        expect(view().textContent).not.toContain('already redeemed all');
      },
    );

    it.each([
      ['the request', 1],
      ['the booking', 2],
    ])(
      'keeps asking, with no refusal, when the pipeline answers %s itself, and can start again',
      async (_, handledStep) => {
        open();
        component.exchangeRequest();
        if (handledStep === 2) backend.expectOne(REQUEST).flush({ success: {} });
        backend
          .expectOne(handledStep === 1 ? REQUEST : BOOKING)
          .flush(null, { status: 426, statusText: 'Upgrade Required' });
        expect(component.isExchangeConfirmation()).toBe(ExchangeView.Question);
        expect(component.isBusy()).toBe(false);
        expect(cached()['zirks']).toBe('12000.00');
        component.exchangeRequest();
        backend.expectOne(REQUEST).flush({ success: {} });
        backend.expectOne(BOOKING).flush({ success: {} });
        expect(component.isExchangeConfirmation()).toBe(ExchangeView.Done);
      },
    );

    it('starts one chain however often "Exchange" is tapped', async () => {
      open();
      await fixture.whenStable();
      button('Exchange')!.click();
      await fixture.whenStable();
      expect(view().querySelector('loader')).not.toBeNull();
      component.exchangeRequest();
      backend.expectOne(REQUEST).flush({ success: {} });
      component.exchangeRequest();
      backend.expectOne(BOOKING).flush({ success: {} });
      component.exchangeRequest();
      backend.expectNone(REQUEST);
    });
  });

  describe('closing', () => {
    it.each([
      ['after the exchange went through', ExchangeView.Done],
      ['after a refusal', ExchangeView.Refused],
    ])('"Close" %s counts one exchange locally and dismisses the modal', async (_, end) => {
      open({ countExchange: 2, exchangeLimit: 5 });
      const { own, onTop } = await holdUnderPrompt();
      component.exchangeRequest();
      if (end === ExchangeView.Done) {
        backend.expectOne(REQUEST).flush({ success: {} });
        backend.expectOne(BOOKING).flush({ success: {} });
      } else {
        backend.expectOne(REQUEST).flush({}, refused);
      }
      await fixture.whenStable();
      button('Close')!.click();
      await vi.waitFor(() => expect(own.isDismissed).toBe(true));
      expect(cached()['countExchange']).toBe('3');
      expect([own.isDismissed, onTop.isDismissed]).toEqual([true, false]);
    });

    it('the close icon and the back key count nothing', async () => {
      open({ countExchange: 2 });
      const lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
      const first = await holdUnderPrompt();
      void component.back();
      await vi.waitFor(() => expect(first.own.isDismissed).toBe(true));
      const second = await holdUnderPrompt();
      lifecycle.pressBack();
      await vi.waitFor(() => expect(second.own.isDismissed).toBe(true));
      expect([first.own.isDismissed, second.own.isDismissed]).toEqual([true, true]);
      expect([first.onTop.isDismissed, second.onTop.isDismissed]).toEqual([false, false]);
      expect(cached()['countExchange']).toBe(2);
      fixture.destroy();
      expect(lifecycle.backActions).toHaveLength(0);
    });
  });

  describe('the partner route', () => {
    it("orders the voucher at the partner's own address, then books it", () => {
      open();
      component.confirmExchange();
      const order = backend.expectOne(PARTNER);
      expect(order.request.body).toEqual({ email: EMAIL, zirks: 10000 });
      order.flush({ ok: true });
      backend.expectOne(BOOKING).flush({ success: {} });
      expect(component.isExchangeConfirmation()).toBe(ExchangeView.Done);
    });

    it.each([
      ['the limit is reached', { countExchange: 1, exchangeLimit: 1 }, ExchangeView.Refused],
      ['the balance is too low', { zirks: '9999.99' }, ExchangeView.Question],
    ])('sends nothing when %s', (_, user, shown) => {
      open(user);
      component.confirmExchange();
      backend.expectNone(PARTNER);
      expect(component.isExchangeConfirmation()).toBe(shown);
    });

    it('shows the refusal view when the partner refuses', () => {
      open();
      component.confirmExchange();
      backend.expectOne(PARTNER).flush({}, refused);
      expect(component.isExchangeConfirmation()).toBe(ExchangeView.Refused);
      expect(component.isBusy()).toBe(false);
    });
  });
});
