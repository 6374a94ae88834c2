import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeAppBadge, provideFakePhoneServices } from '../../../app/platform/testing/fake-phone-services';
import { AlertService } from '../../../app/services/alert.service';
import { FakeOverlayController } from '../../../app/testing/fake-ionic-controllers';
import { provideRequestPipeline, serverAddress } from '../../../app/testing/request-pipeline';
import { PhoneConfirmationComponent } from '../../../app/components/phone-confirmation/phone-confirmation.component';
import { WheelComponent } from './wheel.component';

const WHEEL = 'api/games/wheel';
const PRIZES = [
  { type: 'zirks', amount: 10 },
  { type: 'zirks', amount: 50 },
  { type: 'spin', amount: 0 },
  { type: 'zirks', amount: 5 },
  { type: 'special', amount: 500 },
  { type: 'zirks', amount: 20 },
  { type: 'zirks', amount: 100 },
  { type: 'spin', amount: 0 },
];

describe('WheelComponent', () => {
  let fixture: ComponentFixture<WheelComponent>;
  let wheel: WheelComponent;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let badge: FakeAppBadge;
  let finished: number;

  beforeEach(() => {
    localStorage.setItem('currUser', JSON.stringify({ id: 7, zirks: '1520.50' }));
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    badge = TestBed.inject(FakeAppBadge);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  function build(): void {
    fixture = TestBed.createComponent(WheelComponent);
    wheel = fixture.componentInstance;
    finished = 0;
    wheel.onGameFinished.subscribe(() => finished++);
    fixture.detectChanges();
  }

  async function loaded(prizes: unknown = PRIZES): Promise<void> {
    build();
    backend.expectOne({ method: 'GET', url: WHEEL }).flush({ success: prizes });
    fixture.detectChanges();
  }

  const view = () => fixture.nativeElement as HTMLElement;
  const button = (name: string) => [...view().querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  const labels = () =>
    [...view().querySelectorAll('.disc g')].map(
      (g) => g.querySelector('text')?.textContent?.trim() ?? (g.querySelector('image') ? 'icon' : ''),
    );
  const balance = () => JSON.parse(localStorage.getItem('currUser') ?? '{}').zirks;
  /** The alerts shown, once the lazily loaded alert controller has presented one. */
  const alertTexts = async () => {
    // The page's timers may be faked here; the runner's own wait still ticks.
    await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThan(0));
    return alerts.created.map((alert) => `${alert.options['header']}: ${alert.options['subHeader']}`);
  };

  /** Spins with the page's frames and clock under the test's control. */
  async function spin(answer: unknown): Promise<void> {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
    });
    button('Spin the Wheel')?.click();
    vi.advanceTimersByTime(500);
    backend.expectOne({ method: 'POST', url: WHEEL }).flush({ success: answer });
  }

  describe('prize list', async () => {
    it('shows the amounts, a trophy for the special prize and an arrow for another spin, in segment order', async () => {
      await loaded();
      expect(labels()).toEqual(['10', '50', 'icon', '5', 'icon', '20', '100', 'icon']);
    });

    it.each([
      ['three entries', PRIZES.slice(0, 3), ['10', '50', 'icon', '', '', '', '', '']],
      ['entries that are not records', [{ type: 'zirks', amount: 1 }, 'junk', null], ['1', '', '', '', '', '', '', '']],
      ['ten entries', [...PRIZES, ...PRIZES.slice(0, 2)], ['10', '50', 'icon', '5', 'icon', '20', '100', 'icon']],
    ])('draws %s without a crash, unlabelled where no entry is', async (_case, prizes, expected) => {
      await loaded(prizes);
      expect(labels()).toEqual(expected);
      expect(button('Spin the Wheel')).toBeDefined();
    });

    it.each([
      ['a failure', (request: TestRequest) => request.flush({}, { status: 500, statusText: 'Error' })],
      ['an answer that is no list', (request: TestRequest) => request.flush({ success: { type: 'zirks' } })],
    ])('ends the game after %s with the WH1 alert', async (_case, answer) => {
      build();
      answer(backend.expectOne(WHEEL));
      expect(await alertTexts()).toEqual(['Error: Something went wrong. Error code: WH1']);
      expect(finished).toBe(1);
    });

    it.each([
      [0, 0],
      [3, 2],
    ])('lowers a badge of %i to %i once per load', async (before, after) => {
      badge.count = before;
      await loaded();
      await vi.waitFor(() => expect(badge.sets).toEqual([after]));
      expect(badge.count).toBe(after);
    });

    it('ignores a device without a badge', async () => {
      badge.available = false;
      await loaded();
      expect(button('Spin the Wheel')).toBeDefined();
    });
  });

  describe('spin', async () => {
    it('sends one request however often the button is tapped while it runs', async () => {
      await loaded();
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
      button('Spin the Wheel')?.click();
      button('Spin the Wheel')?.click();
      const requests = backend.match({ method: 'POST', url: WHEEL });
      expect(requests).toHaveLength(1);
      expect(requests[0].request.body).toEqual({});
      requests[0].flush({ success: PRIZES[0] });
    });

    it('shows the result 13.5 s into the settling turn and credits the win once', async () => {
      await loaded();
      await spin({ type: 'special', amount: 500 });
      vi.advanceTimersByTime(13_400);
      fixture.detectChanges();
      expect(view().textContent).not.toContain('You won');
      vi.advanceTimersByTime(200);
      fixture.detectChanges();
      expect(view().querySelector('.pill')?.textContent?.trim()).toBe('+500');
      expect(view().querySelector('[role="status"]')?.textContent?.trim()).toBe('You won +500');
      vi.advanceTimersByTime(3000);
      expect(balance()).toBe('2020.50');
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual(['500 ZIRKs earned!']);
      button('Close')?.click();
      expect(finished).toBe(1);
    });

    it('offers another spin for a spin prize, credits nothing, and spins on with a new request', async () => {
      await loaded();
      await spin({ type: 'spin', amount: 0 });
      vi.advanceTimersByTime(16_000);
      fixture.detectChanges();
      expect(view().querySelector('.pill')?.textContent?.trim()).toBe('another spin');
      expect(balance()).toBe('1520.50');
      expect(toasts.created).toHaveLength(0);
      button('Spin Again')?.click();
      fixture.detectChanges();
      expect(view().textContent).not.toContain('You won');
      vi.advanceTimersByTime(100);
      backend.expectOne({ method: 'POST', url: WHEEL }).flush({ success: { type: 'zirks', amount: 50 } });
      vi.advanceTimersByTime(16_000);
      fixture.detectChanges();
      expect(view().querySelector('.pill')?.textContent?.trim()).toBe('+50');
      expect(balance()).toBe('1570.50');
      expect(wheel.lastSpin).toBe(1440 * 4);
    });

    it('shows a prize without a type as ZIRKs when its amount is a number', async () => {
      await loaded();
      await spin({ amount: 20 });
      vi.advanceTimersByTime(16_000);
      fixture.detectChanges();
      expect(view().querySelector('.pill')?.textContent?.trim()).toBe('+20');
      expect(balance()).toBe('1540.50');
    });

    it.each([
      ['no type and a text amount', { amount: '20' }],
      ['no prize at all', null],
      ['a special prize without an amount', { type: 'special' }],
    ])('ends the game with the WH1 alert for %s', async (_case, answer) => {
      await loaded();
      await spin(answer);
      expect(await alertTexts()).toEqual(['Error: Something went wrong. Error code: WH1']);
      expect(finished).toBe(1);
      expect(balance()).toBe('1520.50');
    });

    describe('motion', async () => {
      let animated: Element[];
      let turns: Keyframe[][];

      beforeEach(() => {
        animated = [];
        turns = [];
        // The page's animation engine, reduced to what the wheel asks of it.
        Object.defineProperty(Element.prototype, 'animate', {
          configurable: true,
          value(this: Element, keyframes: Keyframe[]) {
            animated.push(this);
            if (this.classList.contains('disc')) turns.push(keyframes);
            return { pause: () => undefined, cancel: () => undefined, currentTime: 0 };
          },
        });
      });

      afterEach(() => {
        delete (Element.prototype as Partial<Element>).animate;
        vi.unstubAllGlobals();
      });

      const pointerSwings = () => animated.filter((element) => element.classList.contains('pointer')).length;

      it.each([
        ['swings the pointer', false],
        ['keeps the pointer still, with the same result and timing, under reduced motion', true],
      ])('%s', async (_case, reduced) => {
        vi.stubGlobal('matchMedia', (query: string) => ({
          matches: reduced && query === '(prefers-reduced-motion: reduce)',
        }));
        await loaded();
        await spin({ type: 'zirks', amount: 20 });
        vi.advanceTimersByTime(13_400);
        fixture.detectChanges();
        expect(view().textContent).not.toContain('You won');
        vi.advanceTimersByTime(2_000);
        fixture.detectChanges();
        expect(view().querySelector('.pill')?.textContent?.trim()).toBe('+20');
        expect(balance()).toBe('1540.50');
        expect(animated.some((element) => element.classList.contains('disc'))).toBe(true);
        if (reduced) expect(pointerSwings()).toBe(0);
        else expect(pointerSwings()).toBeGreaterThan(2);
      });

      /** Where the last turn drawn brings the wheel to rest, in degrees within 0..360. */
      const restAngle = () => {
        const rotate = String(turns.at(-1)?.at(-1)?.['rotate'] ?? '');
        return Number(rotate.replace('deg', '')) % 360;
      };

      // Segment k lies under the pointer for rest angles 45·k to 45·k + 45; the pointer's tip and
      // its swing reach about 8° to either side, so it must rest at least that far from a border.
      describe.each(
        PRIZES.filter((prize) => prize.type !== 'spin').map((prize) => [prize.amount, PRIZES.indexOf(prize)]),
      )('a prize of %i (segment %i)', (amount, segment) => {
        it.each([
          ['lowest', 0],
          ['highest', 0.999999],
        ])('with the %s draw rests the pointer at least 8° inside the segment', async (_draw, random) => {
          vi.spyOn(Math, 'random').mockReturnValue(random);
          await loaded();
          await spin(PRIZES[segment]);
          vi.advanceTimersByTime(16_000);
          fixture.detectChanges();
          expect(view().querySelector('.pill')?.textContent?.trim()).toBe(`+${amount}`);
          expect(restAngle()).toBeGreaterThanOrEqual(45 * segment + 8);
          expect(restAngle()).toBeLessThanOrEqual(45 * segment + 37);
        });
      });
    });

    it('raises nothing for a refusal that arrives after the wheel is gone', async () => {
      await loaded();
      const showError = vi.spyOn(TestBed.inject(AlertService), 'showError');
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
      button('Spin the Wheel')?.click();
      const late = backend.expectOne({ method: 'POST', url: WHEEL });
      fixture.destroy();
      late.flush({ error: 'Come back tomorrow!' }, { status: 403, statusText: 'Forbidden' });
      expect(showError).not.toHaveBeenCalled();
      expect(finished).toBe(0);
    });

    it("ends the game with the server's text when it refuses the spin", async () => {
      await loaded();
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
      button('Spin the Wheel')?.click();
      backend
        .expectOne({ method: 'POST', url: WHEEL })
        .flush({ error: 'Come back tomorrow!' }, { status: 403, statusText: 'Forbidden' });
      expect(await alertTexts()).toEqual(['Error: Come back tomorrow!']);
      expect(finished).toBe(1);
    });
  });
});

describe('WheelComponent behind the request pipeline', () => {
  let alerts: FakeOverlayController;
  let modals: FakeOverlayController;

  beforeAll(() => import('../../../app/components/phone-confirmation/phone-confirmation.component'));

  beforeEach(() => {
    localStorage.setItem('currUser', JSON.stringify({ id: 7, zirks: '1520.50' }));
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        ...provideRequestPipeline(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: new FakeOverlayController() },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each([
    [426, ['Old version: Your version is too old. Please upgrade!'], []],
    [422, [], [PhoneConfirmationComponent]],
  ])(
    'shows only what the pipeline shows for a %i on the spin, and ends the game',
    async (status, alertTexts, prompts) => {
      const backend = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(WheelComponent);
      let finished = 0;
      fixture.componentInstance.onGameFinished.subscribe(() => finished++);
      fixture.detectChanges();
      const load = await vi.waitFor(() => backend.expectOne({ method: 'GET', url: serverAddress(WHEEL) }));
      load.flush({ success: PRIZES });
      fixture.detectChanges();

      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')]
        .find((b) => b.textContent?.trim() === 'Spin the Wheel')
        ?.click();
      const showError = vi.spyOn(TestBed.inject(AlertService), 'showError');
      const spin = await vi.waitFor(() => backend.expectOne({ method: 'POST', url: serverAddress(WHEEL) }));
      spin.flush({}, { status, statusText: 'Handled' });
      await vi.waitFor(() => expect(alerts.created.length + modals.created.length).toBeGreaterThan(0));
      await vi.waitFor(() => expect(finished).toBe(1));
      // The wheel's own report has run its course: whatever it would show is shown by now.
      await Promise.all(showError.mock.results.map((result) => result.value));

      expect(alerts.created.map((alert) => `${alert.options['header']}: ${alert.options['subHeader']}`)).toEqual(
        alertTexts,
      );
      expect(modals.created.map((modal) => modal.options['component'])).toEqual(prompts);
      expect(finished).toBe(1);
      backend.verify();
    },
  );
});
