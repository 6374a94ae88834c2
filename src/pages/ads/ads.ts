import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { fileTrayOutline, shareSocialOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { environment } from '../../environments/environment';
import { LastUpdatedComponent } from '../../app/components/last-updated/last-updated.component';
import { LoaderComponent } from '../../app/components/loader/loader.component';
import { OfflineBannerComponent } from '../../app/components/offline-banner/offline-banner.component';
import { VirtualScrollParentDirective } from '../../app/directives/virtual-scroll-parent.directive';
import { STORAGE_KEYS } from '../../app/constants';
import { Status } from '../../app/enum/status';
import { CampaignRecord, contentTypeOf, readCampaignRecords, textOf } from '../../app/models/campaign-record';
import { rowHeightAtRootSize } from '../../app/lists/row-height';
import { DevicePlatform } from '../../app/platform/device-platform';
import { OrientationLock } from '../../app/platform/orientation-lock';
import { ShareSheet } from '../../app/platform/share-sheet';
import { TextClipboard } from '../../app/platform/text-clipboard';
import { campaignListRequest, FirstCampaignList } from '../../app/services/first-campaign-list';
import { KeptListName, KeptLists } from '../../app/services/kept-lists';
import { KeyValueStore } from '../../app/platform/key-value-store';
import { MonitoringService, ReleaseListener } from '../../app/services/monitoring.service';
import { OverlayOnce } from '../../app/services/overlay-once';
import { TabsNavigation } from '../../app/services/tabs-navigation';
import { errorMessage } from '../../app/errors/error-message';
import { HandledByPipeline } from '../../app/errors/handled-by-pipeline';
import { isNetworkFailure } from '../../app/errors/network-failure';
import { ConnectivityService } from '../../app/services/connectivity.service';
import { LONG_TOAST_DURATION_MS, ToastService } from '../../app/services/toast.service';
import { UserService } from '../../app/services/user.service';
import { CampaignLoad } from './campaign-decoration';
import { CampaignDecorationPipe } from './campaign-decoration.pipe';
import { applyCampaignEvent } from './campaign-event';
import { campaignLoadFailureText } from './campaign-load-failure';
import { referralLink } from './referral-link';
import { rewardText } from './reward-text';
import { runFrameByFrame } from './frame-steps';
import { Section } from './section';
import {
  SectionSwitcherComponent,
  SwitcherSection,
} from '../../app/components/section-switcher/section-switcher.component';
import { isRecord } from '../../app/models/is-record';
import { WheelComponent } from './wheel/wheel.component';
import { trackById } from '../../app/lists/track-by-id';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../app/language/catalogue-text';
import { LanguageService } from '../../app/services/language.service';

/** Every campaign row is this tall (ads.scss), so that only the rows in view need rendering. */
const CAMPAIGN_ROW_HEIGHT_PX = 80;

/** Rows kept rendered beyond the view while scrolling, in pixels (none while a fresh list draws its first frame). */
const ROW_BUFFER_MIN_PX = 320;
const ROW_BUFFER_MAX_PX = 640;

/** Where each section's list is kept for an offline start. */
function keptListOf(status: Status): KeptListName {
  return status === Status.Pending ? 'campaigns-pending' : 'campaigns-confirmed';
}

/** The picture of each content type (ads.scss draws it). */
const CONTENT_ICONS: Record<string, string> = {
  text: 'text',
  image: 'image',
  youtube: 'video',
  video: 'video',
  code: 'code',
};

/** The "Rewards" tab: pending and past campaigns, and the referral link. */
@Component({
  selector: 'app-ads-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    SectionSwitcherComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    LastUpdatedComponent,
    LoaderComponent,
    OfflineBannerComponent,
    VirtualScrollParentDirective,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    WheelComponent,
    CampaignDecorationPipe,
  ],
  templateUrl: './ads.html',
  styleUrl: './ads.scss',
})
export class AdsPage {
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastService);
  private readonly store = inject(KeyValueStore);
  protected readonly language = inject(LanguageService).language;
  private readonly tabs = inject(TabsNavigation);
  private readonly monitoring = inject(MonitoringService);
  private readonly clipboard = inject(TextClipboard);
  private readonly shareSheet = inject(ShareSheet);
  private readonly platform = inject(DevicePlatform);
  private readonly orientation = inject(OrientationLock);
  private readonly destroyRef = inject(DestroyRef);
  private readonly keptLists = inject(KeptLists);
  private readonly connectivity = inject(ConnectivityService);
  private readonly firstList = inject(FirstCampaignList);

  protected readonly sections: readonly SwitcherSection<Section>[] = [
    { value: Section.New, label: 'rewards.sectionNew' },
    { value: Section.Share, label: 'rewards.sectionShare' },
    { value: Section.History, label: 'rewards.sectionHistory' },
  ];
  protected readonly Section = Section;
  protected readonly Status = Status;
  protected readonly rowHeight = rowHeightAtRootSize(CAMPAIGN_ROW_HEIGHT_PX, inject(DOCUMENT));
  protected readonly trackById = trackById;

  readonly ads = signal<CampaignRecord[]>([]);
  /** When the shown list was loaded, while it is the kept copy rather than the server's answer. */
  protected readonly keptSavedAt = signal<Date | null>(null);
  /** The latest list load, which the rows on screen are decorated from. */
  protected readonly load = signal<CampaignLoad>({ at: new Date(), records: new WeakSet() });
  /**
   * A fresh list's first frame holds only the rows in view; the pull-to-refresh control and then
   * the row buffer follow, a frame each, so that no single task draws it all.
   */
  protected readonly isRefresherShown = signal(true);
  private readonly isRowBufferShown = signal(true);
  protected readonly rowBufferMinPx = computed(() => (this.isRowBufferShown() ? ROW_BUFFER_MIN_PX : 0));
  protected readonly rowBufferMaxPx = computed(() => (this.isRowBufferShown() ? ROW_BUFFER_MAX_PX : 0));
  private cancelListCompletion: (() => void) | undefined;
  protected readonly selectedSection = signal<Section>(Section.New);
  readonly isBusy = signal(false);
  /** False while the server asks for the daily wheel spin. */
  readonly gameFinished = signal(true);
  /** A failure toast has been shown and no load has succeeded since. */
  isRefreshExceeded = false;
  readonly isWheelShown = signal(false);
  readonly referralLink: string;
  /** Whether this phone or browser has a share sheet: without one there is no "Share link". */
  protected readonly canShare = signal(false);

  /** Only the latest load may clear the busy flag, so a late answer never uncovers a stale list. */
  private loadSequence = 0;
  private releaseCampaignEvents: ReleaseListener | undefined;
  /** Campaigns whose reject report is under way: their rows stay, marked, and take no tap. */
  protected readonly leaving = signal<ReadonlySet<number>>(new Set());
  /** A viewer is on its way or on screen: a second tap must not stack another over it. */
  private readonly viewerOnce = new OverlayOnce();
  /** A game has ended since the last entry: a list still asking for the wheel shows as empty, so it cannot loop. */
  private hasWheelEnded = false;

  constructor() {
    addIcons({ fileTrayOutline, shareSocialOutline });
    const user = inject(UserService).get();
    this.referralLink = user ? referralLink(environment.storeListingUrl, environment.packageId, user.referrerId) : '';
    void this.shareSheet
      .canShare()
      .then((available) => this.canShare.set(available && this.referralLink !== ''))
      .catch(() => undefined);
    this.destroyRef.onDestroy(() => {
      this.releaseCampaignEvents?.();
      this.cancelListCompletion?.();
    });
  }

  /** Every entry into the tab reloads its list. */
  ionViewWillEnter(): void {
    void this.onEnter();
  }

  async onEnter(): Promise<void> {
    this.isWheelShown.set(false);
    this.hasWheelEnded = false;
    await this.loadAds(this.statusOfSelection());
    this.listenToCampaignEvents();
  }

  /** Loads one section's list; resolves when the load has ended, whatever its outcome. */
  loadAds(status: Status): Promise<void> {
    const sequence = ++this.loadSequence;
    this.isBusy.set(true);
    let keepsLoader = false;
    return new Promise<void>((resolve) => {
      // At a signed-in start the first load's request is already under way.
      (this.firstList.take(status) ?? campaignListRequest(this.http, status))
        .pipe(
          finalize(() => {
            if (!keepsLoader && sequence === this.loadSequence) this.isBusy.set(false);
            resolve();
          }),
        )
        .subscribe({
          next: (response) => {
            if (!this.fitsSelection(status)) {
              this.isRefreshExceeded = false;
              return;
            }
            const success = isRecord(response.body) ? response.body['success'] : undefined;
            if (isRecord(success) && success['spinTheWheel'] === true) {
              this.keptSavedAt.set(null);
              this.ads.set([]);
              this.gameFinished.set(this.hasWheelEnded);
              if (!this.hasWheelEnded) this.openWheel();
            } else if (Array.isArray(success) || response.status === 203) {
              // A 203 whose prompt the pipeline did not open ends as an empty answer; a later load brings the prompt.
              const records = readCampaignRecords(Array.isArray(success) ? success : []);
              this.showList(records, new Date(), null);
              if (Array.isArray(success)) void this.keptLists.keep(keptListOf(status), records);
              this.completeListAfterFirstFrame();
              this.gameFinished.set(true);
            } else {
              // A 200 without a list is no list: say so rather than keep the loader up.
              this.reportLoadFailure(response.body);
              return;
            }
            this.isRefreshExceeded = false;
          },
          error: (failure: unknown) => {
            // The pipeline presents its survey or rating prompt, which rebuilds the screen when it closes.
            if (failure instanceof HandledByPipeline && failure.action === 'prompt') keepsLoader = true;
            else this.reportLoadFailure(failure);
            if (isNetworkFailure(failure)) void this.showKeptList(status, sequence);
          },
        });
    });
  }

  /** One toast for failures in a row, until a load succeeds again; none for what the pipeline handled. */
  private reportLoadFailure(failure: unknown): void {
    if (this.isRefreshExceeded || failure instanceof HandledByPipeline) return;
    this.isRefreshExceeded = true;
    void this.toasts.show(campaignLoadFailureText(failure), LONG_TOAST_DURATION_MS);
  }

  async onAdsFetch(event: RefresherCustomEvent): Promise<void> {
    this.connectivity.checkNow();
    await this.loadAds(this.statusOfSelection());
    await event.target.complete();
  }

  selectSection(section: Section): void {
    this.selectedSection.set(section);
    this.isWheelShown.set(false);
    if (section === Section.New) void this.loadAds(Status.Pending);
    else if (section === Section.History) void this.loadAds(Status.Confirmed);
  }

  async openAd(position: number): Promise<void> {
    const ad = this.ads()[position];
    if (!ad || this.leaving().has(ad.campaignId)) return;
    try {
      await this.viewerOnce.run(() => this.showViewer(ad));
    } catch (failure) {
      // The viewer's code could not be loaded (offline, say): report it as a failed opening.
      console.error('The campaign viewer could not be opened', failure);
      void this.toasts.show(errorMessage(failure, 'AD3'));
    }
  }

  private async showViewer(ad: CampaignRecord): Promise<void> {
    const { AdComponent } = await import('../../app/components/ad/ad.component');
    const modal = await this.modals.create({
      component: AdComponent,
      componentProps: { ad, isHistory: this.selectedSection() === Section.History },
      cssClass: ['campaign-viewer', 'modal-fullscreen'],
      // The toolkit hands this name to the dialog it draws.
      htmlAttributes: { 'aria-label': textOf(ad.title) || catalogueText('rewards.campaign') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    await this.loadAds(this.statusOfSelection());
    // The YouTube player locks landscape.
    if (this.platform.isPhone()) await this.orientation.lock('portrait').catch(() => undefined);
    if (data === true) this.ads.update((list) => list.filter((entry) => entry.campaignId !== ad.campaignId));
  }

  /**
   * Rejects for good, so it acts once: the row stays, marked as leaving, until the report has
   * answered, and only then goes; a second tap lands on the same row, not on the next one.
   */
  removeAd(position: number, event?: Event): void {
    event?.stopPropagation();
    const ad = this.ads()[position];
    if (!ad || this.leaving().has(ad.campaignId)) return;
    const { campaignId } = ad;
    this.leaving.update((ids) => new Set(ids).add(campaignId));
    this.http
      .post(`api/campaigns/${campaignId}/process`, { status: Status.Rejected })
      .pipe(
        finalize(() =>
          this.leaving.update((ids) => {
            const left = new Set(ids);
            left.delete(campaignId);
            return left;
          }),
        ),
      )
      .subscribe({
        next: () => this.ads.update((list) => list.filter((entry) => entry.campaignId !== campaignId)),
        error: (failure: unknown) => {
          if (!(failure instanceof HandledByPipeline)) void this.toasts.show(errorMessage(failure, 'RJ1'));
        },
      });
  }

  protected goToTab(): void {
    // Still written for what reads the stored choice; the More tab takes its section from the request.
    this.store.set(STORAGE_KEYS.currentSelection, 'Learn');
    this.tabs.select('more', { section: 'learn' });
  }

  protected async copy(): Promise<void> {
    void this.toasts.show(catalogueText('rewards.copied'));
    await this.clipboard.write(this.referralLink).catch((error: unknown) => console.warn('Copy failed', error));
  }

  /** A closed share sheet is the user's choice, not a failure: it shows nothing. */
  protected async shareLink(): Promise<void> {
    try {
      await this.shareSheet.share({
        title: catalogueText('rewards.shareSubject'),
        text: catalogueText('rewards.shareText'),
        url: this.referralLink,
      });
    } catch (error) {
      console.warn('Share failed', error);
      void this.toasts.show(catalogueText('rewards.shareFailed'));
    }
  }

  openWheel(): void {
    if (!this.isWheelShown()) this.isWheelShown.set(true);
  }

  /** The wheel's game is over: the list takes its place again. */
  onGameFinished(): void {
    this.gameFinished.set(true);
    this.isWheelShown.set(false);
    this.hasWheelEnded = true;
    void this.loadAds(this.statusOfSelection());
  }

  protected iconOf(ad: CampaignRecord): string {
    return CONTENT_ICONS[contentTypeOf(ad)];
  }

  protected rewardOf(ad: CampaignRecord): string {
    return rewardText(ad.price, ad.ctr);
  }

  protected textOf(value: unknown): string {
    return textOf(value);
  }

  private showList(records: CampaignRecord[], loadedAt: Date, keptSavedAt: Date | null): void {
    this.load.set({ at: loadedAt, records: new WeakSet(records) });
    this.ads.set(records);
    this.keptSavedAt.set(keptSavedAt);
  }

  /** The list failed for want of network: the copy kept at its last load takes the empty state's place. */
  private async showKeptList(status: Status, sequence: number): Promise<void> {
    const kept = await this.keptLists.read(keptListOf(status), readCampaignRecords);
    if (!kept || sequence !== this.loadSequence || !this.fitsSelection(status) || this.destroyRef.destroyed) return;
    this.showList(kept.rows, new Date(), kept.savedAt);
    this.completeListAfterFirstFrame();
    this.gameFinished.set(true);
  }

  private completeListAfterFirstFrame(): void {
    this.cancelListCompletion?.();
    this.isRefresherShown.set(false);
    this.isRowBufferShown.set(false);
    this.cancelListCompletion = runFrameByFrame([
      () => this.isRefresherShown.set(true),
      () => this.isRowBufferShown.set(true),
    ]);
  }

  private statusOfSelection(): Status {
    return this.selectedSection() === Section.New ? Status.Pending : Status.Confirmed;
  }

  private fitsSelection(status: Status): boolean {
    const section = this.selectedSection();
    return (
      (section === Section.New && status === Status.Pending) ||
      (section === Section.History && status === Status.Confirmed)
    );
  }

  /** Once per screen, released when the screen is destroyed. */
  private listenToCampaignEvents(): void {
    if (this.releaseCampaignEvents || this.destroyRef.destroyed) return;
    this.releaseCampaignEvents = this.monitoring.subscribe('campaign_event', (_, message) => {
      if (this.destroyRef.destroyed || this.selectedSection() !== Section.New) return;
      this.ads.update((list) => applyCampaignEvent(list, message));
    });
  }
}
