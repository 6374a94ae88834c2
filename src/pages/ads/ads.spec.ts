import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Status } from '../../app/enum/status';
import { CampaignRecord } from '../../app/models/campaign-record';
import { STORAGE_KEYS } from '../../app/constants';
import {
  FakeOrientationLock,
  FakeSecureStorage,
  FakeShareSheet,
  FakeTextClipboard,
  provideFakePhoneServices,
} from '../../app/platform/testing/fake-phone-services';
import { FirstCampaignList } from '../../app/services/first-campaign-list';
import { ChannelHandler, MonitoringService } from '../../app/services/monitoring.service';
import { Session } from '../../app/services/session';
import { TabsNavigation } from '../../app/services/tabs-navigation';
import { FakeOverlayController } from '../../app/testing/fake-ionic-controllers';
import { handleAppWideAnswers } from '../../app/testing/pipeline-outcomes';
import { PUSHED_PROMPT_TABLE, arrangePushedPromptCase } from '../../app/testing/pushed-prompt-cases';
import { provideRequestPipeline, serverAddress } from '../../app/testing/request-pipeline';
import { AdsPage } from './ads';
import { Section } from './section';
import { provideCataloguesForTests } from '../../app/testing/catalogue-test-providers';

const LIST = 'api/campaigns?status=pending';
const HISTORY = 'api/campaigns?status=confirmed';
const WHEEL = 'api/games/wheel';

function campaign(id: number, fields: Partial<CampaignRecord> = {}): CampaignRecord {
  return {
    id,
    campaignId: 500 + id,
    status: 'pending',
    contentType: 'image',
    title: `Campaign ${id}`,
    from: 'Sponsor',
    description: '',
    price: '5.00000',
    ctr: '0.00000',
    content: 'https://media.example/picture.svg',
    updated_at: '2025-06-01 10:00:00',
    expiration: new Date(Date.now() + 3 * 3600_000).toISOString(),
    ...fields,
  };
}

/** A channel whose listeners a test can fire. */
class FakeChannel {
  readonly listeners: { event: string; handler: ChannelHandler }[] = [];
  subscribe(event: string, handler: ChannelHandler): () => void {
    const listener = { event, handler };
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener) >>> 0, 1);
  }
  push(data: unknown): void {
    this.listeners.filter((l) => l.event === 'campaign_event').forEach((l) => l.handler(null, data));
  }
}

describe('AdsPage', () => {
  let fixture: ComponentFixture<AdsPage>;
  let page: AdsPage;
  let backend: HttpTestingController;
  let toasts: FakeOverlayController;
  let modals: FakeOverlayController;
  let alerts: FakeOverlayController;
  let channel: FakeChannel;
  /** Every viewer the screen goes on to show, each settling once it is closed and its list reloaded. */
  let viewers: MockInstance<(ad: CampaignRecord) => Promise<void>>;

  beforeAll(() => import('../../app/components/ad/ad.component'));

  /** Builds the screen over the given HTTP client: where only the pipeline's outcomes matter, a stand-in for it. */
  async function build(http: (Provider | EnvironmentProviders)[], arrange?: () => void): Promise<void> {
    localStorage.setItem('currUser', JSON.stringify({ id: 101, zirks: '10.00', referrerId: 'REF 7' }));
    toasts = new FakeOverlayController();
    modals = new FakeOverlayController();
    alerts = new FakeOverlayController();
    channel = new FakeChannel();
    TestBed.configureTestingModule({
      imports: [AdsPage],
      providers: [
        ...http,
        ...provideFakePhoneServices(),
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: MonitoringService, useValue: channel },
      ],
    });
    // The wheel is a deferred block, whose code TestBed loads first.
    await TestBed.compileComponents();
    backend = TestBed.inject(HttpTestingController);
    arrange?.();
    fixture = TestBed.createComponent(AdsPage);
    page = fixture.componentInstance;
    viewers = vi.spyOn(page as unknown as { showViewer(ad: CampaignRecord): Promise<void> }, 'showViewer');
  }

  beforeEach(() => build([provideHttpClient(withInterceptors([handleAppWideAnswers])), provideHttpClientTesting()]));

  afterEach(() => backend.verify());

  const view = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...view().querySelectorAll('li.campaign')].map((row) =>
      [...row.querySelectorAll('.title, .from, .expires, .when, .reward')]
        .map((part) => part.textContent?.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' '),
    );
  const toastTexts = () => toasts.created.map((toast) => toast.options['message']);

  /** The screen drawn: a fresh list brings pull-to-refresh and then its row buffer a frame at a time. */
  async function render(): Promise<void> {
    await vi.waitFor(() => expect(page['rowBufferMinPx']()).toBeGreaterThan(0));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Waits until `check` holds of the drawn screen. */
  const drawn = (check: () => void) =>
    vi.waitFor(() => {
      fixture.detectChanges();
      check();
    });

  /** Enters the tab, answers its load and waits for the entry to end: the list shown, campaign events heard. */
  async function enter(answer: object = { success: [] }): Promise<void> {
    const entry = vi.spyOn(page, 'onEnter');
    page.ionViewWillEnter();
    backend.expectOne(LIST).flush(answer);
    await entry.mock.results[0].value;
    entry.mockRestore();
    await render();
  }

  /** The viewer on screen, once presented. */
  const viewerPresented = () => vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());

  function failLoad(url: string, status: number, body: object | null = null): void {
    backend.expectOne(url).flush(body, { status, statusText: 'Failed' });
  }

  describe('a list load', () => {
    it('shows each pending entry with its reward, sender and expiry mark', async () => {
      await enter({
        success: [
          campaign(1, { ctr: '0.00000' }),
          campaign(2, {
            price: '5.00000',
            ctr: '2.50000',
            expiration: new Date(Date.now() + 30 * 60_000).toISOString(),
          }),
        ],
      });
      expect(rows()).toEqual(['Campaign 1 From: Sponsor +5', 'Campaign 2 From: Sponsor Expires soon! 5+2.5']);
      expect(view().querySelectorAll('button[aria-label="Reject"]').length).toBe(2);
    });

    it('shows a History row with the relative time of its UTC updated_at', async () => {
      const twoHoursAgo = new Date(Date.now() - 2 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
      page.selectSection(Section.History);
      backend.expectOne(HISTORY).flush({ success: [campaign(1, { status: 'confirmed', updated_at: twoHoursAgo })] });
      await render();
      expect(rows()).toEqual(['Campaign 1 Watched about 2 hours ago Watched']);
    });

    it('drops a late answer for a section the user has left, and keeps the loader for the latest load', async () => {
      page.selectSection(Section.History);
      page.selectSection(Section.New);
      const [late] = backend.match(HISTORY);
      late.flush({ success: [campaign(9, { status: 'confirmed' })] });
      await render();
      expect(page.ads()).toEqual([]);
      expect(page.isBusy()).toBe(true);

      backend.expectOne(LIST).flush({ success: [campaign(1)] });
      await render();
      expect(page.ads().map((ad) => ad.id)).toEqual([1]);
      expect(page.isBusy()).toBe(false);
    });

    it.each([
      ['an empty object', 200, {}],
      ['an empty array', 200, []],
      ['a null success', 200, { success: null }],
      ['a success that is no list', 200, { success: { questions: [] } }],
      ['a survey on a 200', 200, [{ id: 3, questions: [] }]],
    ])('ends the load as a failure for %s, keeping the list', async (_, status, answer) => {
      await enter({ success: [campaign(1)] });
      page.loadAds(Status.Pending);
      backend.expectOne(LIST).flush(answer, { status, statusText: 'OK' });
      await render();
      expect(page.isBusy()).toBe(false);
      expect(page.ads().map((ad) => ad.id)).toEqual([1]);
      expect(toastTexts()).toEqual(['Cannot fetch campaigns, please wait a bit.']);
    });

    it("shows the server's text of a 200 that carries an error instead of a list", async () => {
      page.loadAds(Status.Pending);
      backend.expectOne(LIST).flush({ error: 'Campaigns are paused' });
      await render();
      expect(toastTexts()).toEqual(['Campaigns are paused']);
      expect(page.isBusy()).toBe(false);
    });

    it('shows the empty-list lines with their links for an empty list', async () => {
      await enter({ success: [] });
      const text = view().querySelector('.empty')?.textContent?.replace(/\s+/g, ' ').trim();
      expect(text).toBe(
        'While new ads are on the way, you can visit the "share" tab, invite friends and earn more ZIRKs! Or just learn a bit more about Crypto in the "More" tab',
      );
    });

    it('shows what it can of odd records and never fails the list', async () => {
      await enter({
        success: [
          {
            id: 1,
            campaignId: 501,
            status: 'pending',
            contentType: 'hologram',
            title: 'Odd',
            price: 'lots',
            expiration: 'never',
          },
          null,
          'text',
          { id: 2, campaignId: 502, status: 'pending' },
        ],
      });
      expect(rows()).toEqual(['Odd From:', 'From:']);
    });
  });

  describe('behind the request pipeline', () => {
    const PIPELINE_LIST = serverAddress('api/campaigns?status=pending');

    beforeAll(() =>
      Promise.all([
        import('../../app/components/survey/survey.component'),
        import('../../app/components/rate-app/rate-app.component'),
      ]),
    );

    beforeEach(async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideCataloguesForTests() });
      await build(provideRequestPipeline());
    });

    /** What the list area shows once a load has ended, or has not. */
    const shown = () =>
      view().querySelector('loader')
        ? 'loader'
        : view().querySelector('.empty') && view().querySelector('ion-refresher')
          ? 'empty list with pull-to-refresh'
          : 'rows';

    /** Answers the load once the pipeline has sent it on. */
    async function answerLoad(body: object, status = 200): Promise<void> {
      (await vi.waitFor(() => backend.expectOne(PIPELINE_LIST))).flush(body, { status, statusText: 'Answer' });
    }

    it.each(PUSHED_PROMPT_TABLE)(
      'ends a 203 load with %s as the pipeline decided (%s): the loader for an opened prompt, else an empty list',
      async (_name, _opens, testCase) => {
        page.ionViewWillEnter();
        await answerLoad({ success: [campaign(1)] });
        await render();
        arrangePushedPromptCase(testCase);
        const loaded = page.loadAds(Status.Pending);
        await answerLoad(testCase.body, 203);
        // The load ends once the pipeline has decided, after presenting the prompt it opens.
        await loaded;
        await render();
        expect(modals.created.length).toBe(testCase.opens ? 1 : 0);
        expect(shown()).toBe(testCase.opens ? 'loader' : 'empty list with pull-to-refresh');
        expect(page.ads().map((ad) => ad.id)).toEqual(testCase.opens ? [1] : []);
        expect(toastTexts()).toEqual([]);
      },
    );

    it('reloads on a pull from the empty list that a survey without questions left', async () => {
      localStorage.setItem('hasNoticeBeenShown', 'true');
      page.ionViewWillEnter();
      await answerLoad([{ id: 3, questions: [] }], 203);
      // The prompts open nothing, so the load ends with an empty list.
      await vi.waitFor(() => expect(page.isBusy()).toBe(false));
      await render();
      expect(shown()).toBe('empty list with pull-to-refresh');
      const complete = vi.fn(async () => undefined);
      const refreshed = page.onAdsFetch({ target: { complete } } as never);
      await answerLoad({ success: [campaign(1)] });
      await refreshed;
      await render();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(shown()).toBe('rows');
      expect(rows()).toEqual(['Campaign 1 From: Sponsor +5']);
    });
  });

  describe('at a signed-in start', () => {
    const PIPELINE_LIST = serverAddress('api/campaigns?status=pending');

    beforeAll(() => import('../../app/components/survey/survey.component'));

    beforeEach(async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideCataloguesForTests() });
      await build(provideRequestPipeline(), () =>
        TestBed.inject(FakeSecureStorage).values.set(STORAGE_KEYS.accessToken, 'stored-token'),
      );
    });

    /** What the start-up does once the token is read, before the tab bar's code has arrived. */
    async function startEarly(): Promise<TestRequest> {
      await TestBed.inject(Session).restore();
      TestBed.inject(FirstCampaignList).start();
      // The request goes out once the pipeline has read the token.
      return vi.waitFor(() => backend.expectOne(PIPELINE_LIST));
    }

    it("shows the start-up request's answer on the first entry, and asks again on the next", async () => {
      const early = await startEarly();
      expect(early.request.headers.get('Authorization')).toBe('Bearer stored-token');
      early.flush({ success: [campaign(1)] });
      page.ionViewWillEnter();
      await render();
      expect(rows()).toEqual(['Campaign 1 From: Sponsor +5']);
      backend.expectNone(PIPELINE_LIST);
      page.ionViewWillEnter();
      (await vi.waitFor(() => backend.expectOne(PIPELINE_LIST))).flush({ success: [campaign(2)] });
      await render();
      expect(rows()).toEqual(['Campaign 2 From: Sponsor +5']);
    });

    it('keeps the loader while the pipeline shows the survey the early answer brought', async () => {
      const [, , survey] = PUSHED_PROMPT_TABLE.find(([, opens]) => opens === 'survey') ?? [];
      if (!survey) throw new Error('The prompt cases hold no survey');
      arrangePushedPromptCase(survey);
      const early = await startEarly();
      page.ionViewWillEnter();
      early.flush(survey.body, { status: 203, statusText: 'Survey' });
      await vi.waitFor(() => expect(modals.created.length).toBe(1));
      await render();
      expect(view().querySelector('loader')).not.toBeNull();
      expect(toastTexts()).toEqual([]);
    });
  });

  describe('refreshing and the wheel', () => {
    it('closes the pull-to-refresh indicator only once its load has ended', async () => {
      await enter({ success: [campaign(1)] });
      const complete = vi.fn(async () => undefined);
      const refreshed = page.onAdsFetch({ target: { complete } } as never);
      const load = await vi.waitFor(() => backend.expectOne(LIST));
      expect(complete).not.toHaveBeenCalled();
      load.flush({ success: [campaign(1), campaign(2)] });
      await refreshed;
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.ads().map((ad) => ad.id)).toEqual([1, 2]);
    });

    it('offers pull-to-refresh over a loaded list', async () => {
      await enter({ success: [campaign(1)] });
      expect(view().querySelector<HTMLElement & { disabled?: boolean }>('ion-refresher')?.disabled).toBe(false);
    });

    it("shows the wheel in the list's place when the server asks for the daily spin, with no pull-to-refresh", async () => {
      await enter({ success: { spinTheWheel: true } });
      await drawn(() => expect(view().querySelector('wheel')).not.toBeNull());
      expect(page.isWheelShown()).toBe(true);
      expect(page.gameFinished()).toBe(false);
      expect(view().querySelector('li.campaign')).toBeNull();
      expect(view().querySelector('.empty')).toBeNull();
      expect(view().querySelector<HTMLElement & { disabled?: boolean }>('ion-refresher')?.disabled).toBe(true);
      (await vi.waitFor(() => backend.expectOne(WHEEL))).flush({ success: [] });
      await drawn(() => expect(view().textContent).toContain('Spin the Wheel'));
    });

    it("loads the list again in the wheel's place once the game has finished", async () => {
      await enter({ success: { spinTheWheel: true } });
      (await vi.waitFor(() => backend.expectOne(WHEEL))).flush({}, { status: 500, statusText: 'Failed' });
      await vi.waitFor(() =>
        expect(alerts.created.map((alert) => alert.options['subHeader'])).toEqual([
          'Something went wrong. Error code: WH1',
        ]),
      );
      expect(page.isWheelShown()).toBe(false);
      (await vi.waitFor(() => backend.expectOne(LIST))).flush({ success: [campaign(1)] });
      await render();
      expect(view().querySelector('wheel')).toBeNull();
      expect(rows()).toEqual(['Campaign 1 From: Sponsor +5']);
    });

    it('shows the empty-list lines, not the wheel again, when the list still asks for it after a game', async () => {
      await enter({ success: { spinTheWheel: true } });
      (await vi.waitFor(() => backend.expectOne(WHEEL))).flush({ success: [] });
      await drawn(() => expect(view().textContent).toContain('Spin the Wheel'));
      page.onGameFinished();
      backend.expectOne(LIST).flush({ success: { spinTheWheel: true } });
      await drawn(() => expect(view().querySelector('.empty')).not.toBeNull());
      expect(view().querySelector('wheel')).toBeNull();

      // The next entry into the tab offers the wheel again.
      await enter({ success: { spinTheWheel: true } });
      await drawn(() => expect(view().querySelector('wheel')).not.toBeNull());
      (await vi.waitFor(() => backend.expectOne(WHEEL))).flush({ success: [] });
    });

    it('leaves the wheel for a section change', async () => {
      await enter({ success: { spinTheWheel: true } });
      (await vi.waitFor(() => backend.expectOne(WHEEL))).flush({ success: [] });
      page.selectSection(Section.History);
      expect(page.isWheelShown()).toBe(false);
      backend.expectOne(HISTORY).flush({ success: [campaign(1, { status: 'confirmed' })] });
      await render();
      expect(view().querySelector('wheel')).toBeNull();
      expect(rows()).toHaveLength(1);
    });
  });

  describe('failed loads', () => {
    it.each([
      ['a 429 without server text', 429, null, 'Too many attempts to refresh, please wait a bit.'],
      ['a 429 with server text', 429, { error: 'Slow down' }, 'Slow down'],
      ['another failure', 500, null, 'Cannot fetch campaigns, please wait a bit.'],
      ['a lost connection', 0, null, 'Cannot fetch campaigns, please wait a bit.'],
    ])('shows the toast for %s for 5 seconds', async (_, status, body, text) => {
      page.loadAds(Status.Pending);
      failLoad(LIST, status, body);
      await render();
      expect(toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([[text, 5000]]);
      expect(page.isBusy()).toBe(false);
    });

    it.each([401, 422, 426])(
      'shows no toast and ends the loader, keeping the list, when the pipeline answers a load itself (%i)',
      async (status) => {
        await enter({ success: [campaign(1)] });
        page.loadAds(Status.Pending);
        failLoad(LIST, status);
        await render();
        expect(toastTexts()).toEqual([]);
        expect(page.isBusy()).toBe(false);
        expect(page.ads().map((ad) => ad.id)).toEqual([1]);
      },
    );

    it('shows one toast for two failures in a row, and again after a success in between', async () => {
      await enter({ success: [campaign(1)] });
      page.loadAds(Status.Pending);
      failLoad(LIST, 500);
      page.loadAds(Status.Pending);
      failLoad(LIST, 500);
      await render();
      expect(toastTexts()).toEqual(['Cannot fetch campaigns, please wait a bit.']);
      expect(page.ads().map((ad) => ad.id)).toEqual([1]);

      page.loadAds(Status.Pending);
      backend.expectOne(LIST).flush({ success: [] });
      page.loadAds(Status.Pending);
      failLoad(LIST, 429);
      await render();
      expect(toastTexts()).toEqual([
        'Cannot fetch campaigns, please wait a bit.',
        'Too many attempts to refresh, please wait a bit.',
      ]);
    });
  });

  describe('pushed campaign events', () => {
    const append = { event: 'append_campaign', payload: campaign(7, { status: 'confirmed' }) };

    it('listens once, after the first entry load, however often the tab is entered', async () => {
      page.ionViewWillEnter();
      expect(channel.listeners).toEqual([]);
      backend.expectOne(LIST).flush({ success: [] });
      await render();
      await enter();
      expect(channel.listeners.map((l) => l.event)).toEqual(['campaign_event']);
    });

    it('releases its listener when the screen is destroyed', async () => {
      await enter({ success: [campaign(1)] });
      fixture.destroy();
      expect(channel.listeners).toEqual([]);
    });

    it('appends and removes entries while New is selected', async () => {
      await enter({ success: [campaign(1)] });
      channel.push(append);
      channel.push(append);
      await render();
      expect(page.ads().map((ad) => [ad.id, ad.status])).toEqual([
        [1, 'pending'],
        [7, 'pending'],
      ]);
      channel.push({ event: 'delete_campaign', payload: { campaignId: 501 } });
      await render();
      expect(page.ads().map((ad) => ad.id)).toEqual([7]);
    });

    it('shows a pushed entry as it came, with no expiry mark, beside loaded ones that have theirs', async () => {
      const soon = new Date(Date.now() + 30 * 60_000).toISOString();
      await enter({ success: [campaign(1, { expiration: soon })] });
      channel.push({ event: 'append_campaign', payload: campaign(8, { expiration: soon }) });
      await render();
      expect(rows()).toEqual(['Campaign 1 From: Sponsor Expires soon! +5', 'Campaign 8 From: Sponsor +5']);
    });

    it('ignores events while another section is selected', async () => {
      await enter({ success: [campaign(1)] });
      page.selectSection(Section.History);
      backend.expectOne(HISTORY).flush({ success: [campaign(2, { status: 'confirmed' })] });
      channel.push(append);
      channel.push({ event: 'delete_campaign', payload: 502 });
      await render();
      expect(page.ads().map((ad) => ad.id)).toEqual([2]);
    });
  });

  describe('rows', () => {
    const rejectButtons = () => view().querySelectorAll<HTMLButtonElement>('button[aria-label="Reject"]');

    it('rejects an entry without opening the viewer, and drops its row once the report has answered', async () => {
      await enter({ success: [campaign(1), campaign(2), campaign(3)] });
      rejectButtons()[2].click();
      const reject = backend.expectOne('api/campaigns/503/process');
      expect(reject.request.body).toEqual({ status: 'rejected' });
      await render();
      expect(view().querySelectorAll('li.campaign.leaving').length).toBe(1);
      reject.flush({ success: true });
      await render();
      expect(page.ads().map((ad) => ad.id)).toEqual([1, 2]);
      expect(view().querySelector('li.leaving')).toBeNull();
      // No viewer was asked for, so none is on its way.
      expect(viewers).not.toHaveBeenCalled();
      expect(modals.created).toEqual([]);
    });

    it('sends one report for a double tap on a reject mark, and rejects nothing else', async () => {
      await enter({ success: [campaign(1), campaign(2), campaign(3)] });
      rejectButtons()[0].click();
      await render();
      rejectButtons()[0].click();
      page.removeAd(0);
      view().querySelectorAll<HTMLButtonElement>('button.open')[0].click();
      const reject = backend.expectOne('api/campaigns/501/process');
      // A tap decides at once whether it opens a viewer: none was asked for, so none is on its way.
      expect(viewers).not.toHaveBeenCalled();
      expect(modals.created).toEqual([]);
      reject.flush({ success: true });
      await render();
      expect(page.ads().map((ad) => ad.id)).toEqual([2, 3]);
      backend.expectNone(() => true);
    });

    it.each([
      ['a failure without server text', 500, null, ['Something went wrong. Error code: RJ1']],
      [
        'a failure with server text',
        409,
        { error: 'This campaign has been rejected' },
        ['This campaign has been rejected'],
      ],
      ['a lost connection', 0, null, ['Something went wrong. Error code: RJ1']],
      ['an answer the pipeline handled itself', 426, null, []],
    ])(
      'keeps the row in its place on %s, with its toast, and lets it be rejected again',
      async (_, status, body, texts) => {
        await enter({ success: [campaign(1), campaign(2), campaign(3)] });
        rejectButtons()[1].click();
        backend.expectOne('api/campaigns/502/process').flush(body, { status, statusText: 'Failed' });
        await render();
        expect(page.ads().map((ad) => ad.id)).toEqual([1, 2, 3]);
        expect(view().querySelector('li.leaving')).toBeNull();
        expect(toastTexts()).toEqual(texts);

        rejectButtons()[1].click();
        backend.expectOne('api/campaigns/502/process').flush({ success: true });
        await render();
        expect(page.ads().map((ad) => ad.id)).toEqual([1, 3]);
      },
    );

    it('opens the viewer for a tapped row and drops the campaign when it comes back done', async () => {
      await enter({ success: [campaign(1), campaign(2), campaign(3)] });
      view().querySelectorAll<HTMLButtonElement>('button.open')[2].click();
      await viewerPresented();
      expect(modals.last?.options).toMatchObject({
        componentProps: { ad: page.ads()[2], isHistory: false },
        htmlAttributes: { 'aria-label': 'Campaign 3' },
      });

      await modals.last?.dismiss(true);
      // The reload still lists it: the server had not caught up yet.
      (await vi.waitFor(() => backend.expectOne(LIST))).flush({ success: [campaign(1), campaign(2), campaign(3)] });
      await viewers.mock.results[0].value;
      await render();
      expect(page.ads().map((ad) => ad.id)).toEqual([1, 2]);
      expect(TestBed.inject(FakeOrientationLock).locks).toEqual(['portrait']);
    });

    it('opens one viewer for a double tap, and another once it is closed', async () => {
      await enter({ success: [campaign(1), campaign(2)] });
      const open = () => view().querySelectorAll<HTMLButtonElement>('button.open')[1];
      open().click();
      open().click();
      await viewerPresented();
      expect(viewers).toHaveBeenCalledTimes(1);
      expect(modals.created.length).toBe(1);

      await modals.last?.dismiss(false);
      (await vi.waitFor(() => backend.expectOne(LIST))).flush({ success: [campaign(1), campaign(2)] });
      // Done with the first viewer, the guard lets the next tap open one.
      await viewers.mock.results[0].value;
      await render();
      open().click();
      await vi.waitFor(() => expect(modals.created.length).toBe(2));
    });

    it('reports a viewer that cannot be opened with the AD3 toast, and lets the next tap try again', async () => {
      await enter({ success: [campaign(1)] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('offline'));
      await page.openAd(0);
      expect(toastTexts()).toEqual(['Something went wrong. Error code: AD3']);
      void page.openAd(0);
      await vi.waitFor(() => expect(modals.created.length).toBe(1));
    });

    it('keeps the campaign when the viewer comes back not done, and reloads the History it was opened from', async () => {
      await enter();
      page.selectSection(Section.History);
      backend.expectOne(HISTORY).flush({ success: [campaign(1, { status: 'confirmed' })] });
      await render();
      const opened = page.openAd(0);
      await viewerPresented();
      expect(modals.last?.options).toMatchObject({ componentProps: { isHistory: true } });
      await modals.last?.dismiss(false);
      (await vi.waitFor(() => backend.expectOne(HISTORY))).flush({ success: [campaign(1, { status: 'confirmed' })] });
      await opened;
      expect(page.ads().map((ad) => ad.id)).toEqual([1]);
    });
  });

  describe('share and more', () => {
    it('builds the referral link from the cached user and copies it with a toast', async () => {
      await enter();
      page.selectSection(Section.Share);
      await render();
      expect(view().querySelector('.referral-link')?.textContent).toBe(
        'https://play.google.com/store/apps/details?id=com.karsivo.app&referrer=REF%207',
      );
      [...view().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Copy link')?.click();
      await vi.waitFor(() => expect(TestBed.inject(FakeTextClipboard).texts).toEqual([page.referralLink]));
      expect(toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([
        ['Copied to clipboard', 3000],
      ]);
    });

    const shareButton = () =>
      [...view().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Share link');

    it.each<[string, 'shared' | 'cancelled' | Error, string[]]>([
      ['a share', 'shared', []],
      ['a closed share sheet, which is no failure', 'cancelled', []],
      ['a failed share', new Error('No activity'), ['The link could not be shared.']],
    ])('"Share link" offers the invitation with the link; %s shows %j', async (_, outcome, messages) => {
      const sheet = TestBed.inject(FakeShareSheet);
      sheet.outcome = outcome;
      await enter();
      page.selectSection(Section.Share);
      await drawn(() => expect(shareButton()).toBeDefined());
      const sharing = vi.spyOn(page as unknown as { shareLink(): Promise<void> }, 'shareLink');
      shareButton()?.click();
      // Settles after any toast it shows has been asked for.
      await sharing.mock.results[0].value;
      expect(sheet.shared).toEqual([
        { title: 'Join me on Karsivo', text: 'Earn ZIRKs with me on Karsivo:', url: page.referralLink },
      ]);
      expect(toastTexts()).toEqual(messages);
    });

    it('offers no "Share link" where there is no share sheet', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideCataloguesForTests() });
      let asked: MockInstance<FakeShareSheet['canShare']> | undefined;
      await build([provideHttpClient(), provideHttpClientTesting()], () => {
        const sheet = TestBed.inject(FakeShareSheet);
        sheet.available = false;
        asked = vi.spyOn(sheet, 'canShare');
      });
      await enter();
      page.selectSection(Section.Share);
      // Heard after the screen has heard the answer.
      await asked?.mock.results[0].value;
      await render();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(shareButton()).toBeUndefined();
      expect([...view().querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Copy link')).toBe(true);
    });

    it('stores Learn and switches to the More tab, asking it for Learn', async () => {
      const bar = { select: vi.fn() };
      TestBed.inject(TabsNavigation).attach(bar);
      await enter();
      [...view().querySelectorAll<HTMLButtonElement>('.empty button')].find((b) => b.textContent === '"More"')?.click();
      expect(localStorage.getItem('currentSelection')).toBe('Learn');
      expect(bar.select).toHaveBeenCalledWith('more');
      expect(TestBed.inject(TabsNavigation).takeRequest('more')).toEqual({ section: 'learn' });
    });
  });
});
