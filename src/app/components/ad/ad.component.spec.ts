import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CampaignRecord } from '../../models/campaign-record';
import {
  FakeAppBadge,
  FakeAppLifecycle,
  FakeSystemBrowser,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { FakeOverlay, FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { handleAppWideAnswers } from '../../testing/pipeline-outcomes';
import { AlertService } from '../../services/alert.service';
import { ToastService } from '../../services/toast.service';
import { AdComponent } from './ad.component';

const REFERRAL = 'api/referralProgram/process';

function campaign(fields: Partial<CampaignRecord> = {}): CampaignRecord {
  return {
    id: 7002,
    campaignId: 502,
    status: 'pending',
    contentType: 'image',
    title: 'Stride Sneakers',
    from: 'Stride',
    description: 'Run lighter',
    price: '5.00000',
    ctr: '0.00000',
    content: 'https://media.example/sneakers.svg',
    updated_at: '2025-06-01 10:00:00',
    expiration: '2030-01-01T00:00:00Z',
    ...fields,
  };
}

describe('AdComponent', () => {
  let fixture: ComponentFixture<AdComponent>;
  let viewer: AdComponent;
  let backend: HttpTestingController;
  let modals: FakeOverlayController;
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;
  let badge: FakeAppBadge;
  /** The modal that holds the viewer. */
  let own: FakeOverlay<Record<string, unknown>>;

  beforeEach(() => {
    localStorage.setItem('currUser', JSON.stringify({ id: 101, zirks: '1234.56' }));
    modals = new FakeOverlayController();
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([handleAppWideAnswers])),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    badge = TestBed.inject(FakeAppBadge);
    vi.spyOn(TestBed.inject(ToastService), 'show');
    vi.spyOn(TestBed.inject(AlertService), 'show');
    vi.spyOn(TestBed.inject(AlertService), 'showError');
  });

  afterEach(() => backend.verify());

  async function create(ad: CampaignRecord, isHistory = false): Promise<void> {
    fixture = TestBed.createComponent(AdComponent);
    fixture.componentRef.setInput('ad', ad);
    fixture.componentRef.setInput('isHistory', isHistory);
    viewer = fixture.componentInstance;
    own = await modals.hold(fixture.nativeElement);
    fixture.detectChanges();
    viewer.ionViewDidEnter();
  }

  /** Opens a pending campaign and lets the opening request succeed. */
  async function openPending(ad: CampaignRecord): Promise<void> {
    await create(ad);
    backend.expectOne(`api/campaigns/${ad.campaignId}`).flush({ success: ad });
    await render();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Waits until the viewer has closed its own modal, and every toast and alert it asked for is shown. */
  async function closed(): Promise<void> {
    await vi.waitFor(() => expect(dismissals().length).toBeGreaterThan(0));
    await overlaysAsked();
  }

  /** Every toast and alert the viewer asked for, once presented: none asked, none shown. */
  async function overlaysAsked(): Promise<void> {
    const asked = [
      vi.mocked(TestBed.inject(ToastService).show),
      vi.mocked(TestBed.inject(AlertService).show),
      vi.mocked(TestBed.inject(AlertService).showError),
    ];
    await Promise.all(asked.flatMap((spy) => spy.mock.results.map((result) => result.value)));
  }

  const balance = () => JSON.parse(localStorage.getItem('currUser') ?? '{}').zirks;
  const dismissals = () => own.dismiss.mock.calls.map((call) => call[0]);
  const toastTexts = () => toasts.created.map((t) => t.options['message']);
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.actions ion-button')].map((b) =>
      b.textContent?.trim(),
    );

  function consume(): void {
    viewer.onAdFinish();
    backend.expectOne(REFERRAL).flush({ success: true });
  }

  describe('opening', () => {
    it.each([
      ['from New', false, 'api/campaigns/502'],
      ['from History', true, 'api/campaigns/502/history'],
    ])('checks a pending campaign %s', async (_, isHistory, path) => {
      await create(campaign(), isHistory);
      expect(viewer.isBusy()).toBe(true);
      backend.expectOne(path).flush({ success: {} });
      expect(viewer.isBusy()).toBe(false);
    });

    it('prepares a confirmed campaign without a request', async () => {
      await create(campaign({ status: 'confirmed', contentType: 'code' }), true);
      expect(viewer.isBusy()).toBe(false);
      expect(viewer.isAdLoaded()).toBe(true);
    });

    it('closes as done with the AD3 toast when the opening request fails', async () => {
      await create(campaign());
      backend.expectOne('api/campaigns/502').flush(null, { status: 410, statusText: 'Gone' });
      await closed();
      expect(dismissals()).toEqual([true]);
      expect(toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([
        ['Something went wrong. Error code: AD3', 3000],
      ]);
    });

    it('closes as not done, with no toast, when the pipeline answers the opening request itself', async () => {
      await create(campaign());
      backend.expectOne('api/campaigns/502').flush(null, { status: 426, statusText: 'Upgrade Required' });
      await closed();
      expect(dismissals()).toEqual([false]);
      expect(toastTexts()).toEqual([]);
    });

    it('leaves alone whatever is on top when the opening request fails after the viewer was left', async () => {
      await create(campaign());
      viewer.back();
      expect(dismissals()).toEqual([false]);
      fixture.destroy();
      const late = backend.expectOne('api/campaigns/502');
      if (!late.cancelled) late.flush(null, { status: 410, statusText: 'Gone' });
      await overlaysAsked();
      expect(dismissals()).toEqual([false]);
      expect(toastTexts()).toEqual([]);
    });

    it.each([
      ['a watch address', 'https://www.youtube.com/watch?v=cityLights01', 'cityLights01'],
      ['a start time', 'https://www.youtube.com/watch?v=oceanDrive02&t=2', 'oceanDrive02&t=2'],
    ])('passes the video identifier of %s to the player', async (_, content, videoId) => {
      await create(campaign({ status: 'confirmed', contentType: 'youtube', content }), true);
      expect(viewer.videoId()).toBe(videoId);
    });

    it('waits for the picture before timing an image campaign', async () => {
      await openPending(campaign());
      expect(viewer.isAdLoaded()).toBe(false);
      fixture.nativeElement.querySelector('img').dispatchEvent(new Event('load'));
      expect(viewer.isAdLoaded()).toBe(true);
    });

    it('shows HTML only inside a sandboxed frame without same-origin access', async () => {
      const html = '<h2>Sale</h2><script>parent.document.title = "taken"</script>';
      await openPending(campaign({ contentType: 'code', content: html }));
      const view = fixture.nativeElement as HTMLElement;
      const frame = view.querySelector('iframe');
      expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
      // The campaign's markup, unchanged, after the base style it may override.
      const page = frame?.getAttribute('srcdoc') ?? '';
      expect(page.startsWith('<style>')).toBe(true);
      expect(page.slice(page.indexOf('</style>') + '</style>'.length)).toBe(html);
      expect(view.querySelector('.content h2')).toBeNull();
    });
  });

  describe('paying out', () => {
    it('confirms, credits price with two decimals, toasts, closes as done and lowers the badge', async () => {
      badge.count = 3;
      await openPending(campaign({ price: '5.00000' }));
      consume();
      await render();
      expect(buttons()).toEqual(['Close ad']);

      viewer.closeModal();
      backend.expectOne(REFERRAL).flush({ success: true });
      const confirm = backend.expectOne('api/campaigns/502/process');
      expect(confirm.request.body).toEqual({ status: 'confirmed' });
      confirm.flush({ success: {} });
      expect(balance()).toBe('1239.56');
      const referral = backend.expectOne(REFERRAL);
      expect(referral.request.body).toEqual({ campaignId: 502, referred_to: 101 });
      referral.flush({ success: true });
      await closed();

      expect(dismissals()).toEqual([true]);
      expect(toastTexts()).toEqual(['5 ZIRKs earned!']);
      await vi.waitFor(() => expect(badge.count).toBe(2));
    });

    it('credits nothing for a price that is not a number, and still closes as done', async () => {
      await openPending(campaign({ price: 'lots' }));
      consume();
      viewer.closeModal();
      backend.expectOne(REFERRAL).flush({});
      backend.expectOne('api/campaigns/502/process').flush({});
      backend.expectOne(REFERRAL).flush({});
      await closed();
      expect(balance()).toBe('1234.56');
      expect(dismissals()).toEqual([true]);
    });

    it.each([
      ['a badge of 0 stays 0', 0, true, [0]],
      ['a missing badge is ignored', 4, false, []],
    ])('%s', async (_, count, available, sets) => {
      badge.count = count;
      badge.available = available;
      const lowered = vi.spyOn(badge, 'decrement');
      await openPending(campaign({ contentType: 'youtube', content: 'https://www.youtube.com/watch?v=x' }));
      consume();
      viewer.closeModal();
      backend.expectOne(REFERRAL).flush({});
      backend.expectOne('api/campaigns/502/process').flush({});
      backend.expectOne(REFERRAL).flush({});
      await closed();
      // The badge is lowered with the toast, once the viewer has gone.
      await vi.waitFor(() => expect(lowered).toHaveBeenCalledTimes(1));
      await lowered.mock.results[0].value;
      expect(badge.sets).toEqual(sets);
      expect(dismissals()).toEqual([true]);
    });

    it('visits the page, then credits price + ctr once on Close ad without another report', async () => {
      const browser = TestBed.inject(FakeSystemBrowser);
      await openPending(campaign({ price: '4.00000', ctr: '2.50000', url: 'https://sponsor.example/shop' }));
      consume();
      await render();
      expect(buttons()).toEqual(['Visit page (+2 zirks)']);

      viewer.goToLink();
      const clicked = backend.expectOne('api/campaigns/502/process');
      expect(clicked.request.body).toEqual({ status: 'clicked' });
      clicked.flush({});
      backend.expectOne(REFERRAL).flush({});
      await vi.waitFor(() => expect(browser.opened).toEqual(['https://sponsor.example/shop']));
      await render();
      expect(balance()).toBe('1234.56');
      expect(buttons()).toEqual(['Close ad']);

      viewer.zirksReceivedAlert();
      viewer.back();
      await closed();
      expect(balance()).toBe('1241.06');
      expect(toastTexts()).toEqual(['6.5 ZIRKs earned!']);
      expect(dismissals()).toEqual([true]);
    });

    it('reports one visit when Visit page is tapped again while the visit is being reported', async () => {
      const browser = TestBed.inject(FakeSystemBrowser);
      await openPending(campaign({ ctr: '2.50000', url: 'https://sponsor.example/shop' }));
      consume();
      viewer.goToLink();
      backend.expectOne('api/campaigns/502/process').flush({});
      const referral = backend.expectOne(REFERRAL);
      await render();
      expect(buttons()).toEqual(['Visit page (+2 zirks)']);

      viewer.goToLink();
      backend.expectNone('api/campaigns/502/process');
      referral.flush({});
      await vi.waitFor(() => expect(browser.opened).toEqual(['https://sponsor.example/shop']));
      await render();
      expect(buttons()).toEqual(['Close ad']);
    });

    it('does nothing on back while the visit is being reported: the visit alone pays', async () => {
      await openPending(campaign({ ctr: '2.50000', url: 'https://sponsor.example/shop' }));
      consume();
      viewer.goToLink();
      const clicked = backend.expectOne('api/campaigns/502/process');
      viewer.back();
      backend.expectNone('api/campaigns/502/process');
      clicked.flush({});
      const referral = backend.expectOne(REFERRAL);
      viewer.back();
      backend.expectNone('api/campaigns/502/process');
      referral.flush({});
      // The visit is over once the sponsor's page has opened; until back, nothing closes.
      await vi.waitFor(() => expect(TestBed.inject(FakeSystemBrowser).opened).toHaveLength(1));
      expect(dismissals()).toEqual([]);
      viewer.back();
      await closed();
      expect(dismissals()).toEqual([true]);
      expect(balance()).toBe('1242.06');
    });

    it.each([
      ['javascript:', 'javascript:alert(1)'],
      ['an app scheme', 'intent://scan/#Intent;end'],
      ['a relative path', '/sponsor'],
    ])('does not open a link that is %s', async (_, url) => {
      const browser = TestBed.inject(FakeSystemBrowser);
      await openPending(campaign({ url }));
      consume();
      viewer.goToLink();
      backend.expectOne('api/campaigns/502/process').flush({});
      backend.expectOne(REFERRAL).flush({});
      // The link is refused once the visit has been reported: the viewer waits for its return then.
      await vi.waitFor(() => expect(viewer.isWaitingToResume()).toBe(true));
      expect(browser.opened).toEqual([]);
    });

    it('from History closes with nothing but the referral report, then opens the page', async () => {
      const browser = TestBed.inject(FakeSystemBrowser);
      await create(campaign({ status: 'confirmed', url: 'https://sponsor.example/' }), true);
      consume();
      await render();
      expect(buttons()).toEqual(['Visit page']);
      viewer.goToLink();
      backend.expectOne(REFERRAL).flush({});
      await closed();
      expect(dismissals()).toEqual([false]);
      expect(browser.opened).toEqual(['https://sponsor.example/']);
      expect(balance()).toBe('1234.56');
    });
  });

  describe('failures', () => {
    it.each([
      ['the confirmation', 0, '1234.56'],
      ['the referral report after the confirmation', 1, '1239.56'],
    ])(
      '%s failing raises AD1 and its Ok closes as not done, keeping what was credited',
      async (_, failingStep, zirks) => {
        await openPending(campaign());
        consume();
        viewer.closeModal();
        backend.expectOne(REFERRAL).flush({});
        const confirm = backend.expectOne('api/campaigns/502/process');
        if (failingStep === 0) {
          confirm.flush(null, { status: 500, statusText: 'Failed' });
        } else {
          confirm.flush({});
          backend.expectOne(REFERRAL).flush(null, { status: 500, statusText: 'Failed' });
        }
        await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThan(0));
        await overlaysAsked();
        expect(alerts.last?.options).toMatchObject({
          header: 'Error',
          subHeader: 'Something went wrong. Error code: AD1',
        });
        expect(toastTexts()).toEqual([]);
        const [ok] = alerts.last?.options['buttons'] as { handler: () => void }[];
        ok.handler();
        await closed();
        expect(dismissals()).toEqual([false]);
        expect(balance()).toBe(zirks);
      },
    );

    it('keeps the credit of a confirmation that ends after the viewer was closed, and closes no other modal', async () => {
      await openPending(campaign());
      consume();
      viewer.closeModal();
      backend.expectOne(REFERRAL).flush({});
      const confirm = backend.expectOne('api/campaigns/502/process');
      fixture.destroy();
      confirm.flush({});
      backend.expectOne(REFERRAL).flush({});
      await vi.waitFor(() => expect(toastTexts()).toEqual(['5 ZIRKs earned!']));
      await overlaysAsked();
      expect(balance()).toBe('1239.56');
      expect(dismissals()).toEqual([]);
      expect(modals.dismiss).not.toHaveBeenCalled();
    });

    it('closes itself, not the survey or phone confirmation a report brought over it', async () => {
      await openPending(campaign());
      consume();
      viewer.closeModal();
      backend.expectOne(REFERRAL).flush({});
      backend.expectOne('api/campaigns/502/process').flush({});
      const pushed = await modals.create({ component: 'SurveyComponent' });
      await pushed.present();
      backend.expectOne(REFERRAL).flush({});
      await closed();
      expect([own.isDismissed, pushed.isDismissed]).toEqual([true, false]);
      expect(dismissals()).toEqual([true]);
    });

    it.each([401, 422, 426])(
      'stays usable, with no alert, when the pipeline answers the confirmation itself (%i)',
      async (status) => {
        await openPending(campaign());
        consume();
        viewer.closeModal();
        backend.expectOne(REFERRAL).flush({});
        backend.expectOne('api/campaigns/502/process').flush(null, { status, statusText: 'Handled' });
        await vi.waitFor(() => expect([viewer.isBusy(), viewer.isExitingModal()]).toEqual([false, false]));
        await overlaysAsked();
        expect(alerts.created).toEqual([]);
        viewer.back();
        backend.expectOne(REFERRAL).flush({});
        backend.expectOne('api/campaigns/502/process').flush({});
        backend.expectOne(REFERRAL).flush({});
        await closed();
        expect(dismissals()).toEqual([true]);
        expect(balance()).toBe('1239.56');
      },
    );

    it('closes as done when the pipeline answers the referral report after a confirmation itself', async () => {
      await openPending(campaign());
      consume();
      viewer.closeModal();
      backend.expectOne(REFERRAL).flush({});
      backend.expectOne('api/campaigns/502/process').flush({});
      backend.expectOne(REFERRAL).flush(null, { status: 422, statusText: 'Confirm phone' });
      await closed();
      expect(dismissals()).toEqual([true]);
      expect(balance()).toBe('1239.56');
    });

    it('offers Visit page again when the pipeline answers the visit report itself', async () => {
      await openPending(campaign({ ctr: '2.50000', url: 'https://sponsor.example/shop' }));
      consume();
      viewer.goToLink();
      backend.expectOne('api/campaigns/502/process').flush(null, { status: 426, statusText: 'Old' });
      await vi.waitFor(() => expect(viewer.isBusy()).toBe(false));
      viewer.goToLink();
      backend.expectOne('api/campaigns/502/process').flush({});
      backend.expectOne(REFERRAL).flush({});
      await vi.waitFor(() =>
        expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://sponsor.example/shop']),
      );
    });

    it('sends one confirmation however often back is pressed meanwhile', async () => {
      await openPending(campaign());
      consume();
      viewer.back();
      viewer.back();
      backend.expectOne(REFERRAL).flush({});
      backend.expectOne('api/campaigns/502/process').flush({});
      backend.expectOne(REFERRAL).flush({});
      await closed();
      expect(balance()).toBe('1239.56');
    });
  });

  describe('back', () => {
    it.each([['image'], ['youtube'], ['code'], ['text'], ['hologram']])(
      'before consumption a %s campaign closes as not done with nothing sent',
      async (contentType) => {
        await openPending(campaign({ contentType }));
        viewer.back();
        await closed();
        expect(dismissals()).toEqual([false]);
        expect(balance()).toBe('1234.56');
      },
    );

    it('confirms an HTML campaign after its bar, with no button shown but a hint to go back', async () => {
      await openPending(campaign({ contentType: 'code', content: '<p>Sale</p>' }));
      const hint = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')?.textContent?.trim();
      expect(hint()).toBe('');
      consume();
      await render();
      expect(buttons()).toEqual([]);
      expect(hint()).toBe('Done! Go back to collect your ZIRKs.');
      viewer.back();
      backend.expectOne(REFERRAL).flush({});
      backend.expectOne('api/campaigns/502/process').flush({});
      backend.expectOne(REFERRAL).flush({});
      await closed();
      expect(dismissals()).toEqual([true]);
      expect(toastTexts()).toEqual(['5 ZIRKs earned!']);
    });

    it('takes the phone back key once, and gives it back when the viewer goes', async () => {
      const lifecycle = TestBed.inject(FakeAppLifecycle);
      await openPending(campaign());
      expect(lifecycle.backActions.length).toBe(1);
      lifecycle.pressBack();
      await closed();
      expect(dismissals()).toEqual([false]);
      expect(lifecycle.backActions.length).toBe(0);

      await create(campaign({ status: 'confirmed' }), true);
      expect(lifecycle.backActions.length).toBe(1);
      fixture.destroy();
      expect(lifecycle.backActions.length).toBe(0);
    });
  });

  it('confirms a native video when it ends, without a button', async () => {
    const { FakeNativeVideo } = await import('../../platform/testing/fake-phone-services');
    const video = TestBed.inject(FakeNativeVideo);
    await openPending(campaign({ contentType: 'video', content: 'https://media.example/clip.webm' }));
    expect(video.played).toEqual(['https://media.example/clip.webm']);
    video.end();
    (await vi.waitFor(() => backend.expectOne(REFERRAL))).flush({});
    backend.expectOne('api/campaigns/502/process').flush({});
    backend.expectOne(REFERRAL).flush({});
    await closed();
    expect(dismissals()).toEqual([true]);
    expect(balance()).toBe('1239.56');
  });
});
