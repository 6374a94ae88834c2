import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';
import { Status } from '../../enum/status';
import { errorMessage } from '../../errors/error-message';
import { isNetworkFailure } from '../../errors/network-failure';
import { HandledByPipeline } from '../../errors/handled-by-pipeline';
import { CampaignRecord, ContentType, contentTypeOf, textOf } from '../../models/campaign-record';
import { AppBadge } from '../../platform/app-badge';
import { claimBackKey } from '../../back-key/back-key-claim';
import { SystemBrowser } from '../../platform/system-browser';
import { AlertService } from '../../services/alert.service';
import { OwnModal } from '../../services/own-modal';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { LoaderComponent } from '../loader/loader.component';
import { LoadingDirective } from '../../directives/loading.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { VideoComponent } from '../video/video.component';
import { YoutubeComponent } from '../youtube/youtube.component';
import { backAction } from './back-rule';
import { CampaignPageLook, campaignPage } from './campaign-page';
import { isWebAddress } from '../../links/web-address';
import { integerPart, readDecimal, shortestDecimal } from '../../money/decimal-amount';
import { videoIdOf } from './video-id';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';
import { LanguageService } from '../../services/language.service';

/** The full-screen viewer in which a campaign is consumed and paid out. */
@Component({
  selector: 'app-ad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LoaderComponent,
    LoadingDirective,
    SafeHtmlPipe,
    YoutubeComponent,
    VideoComponent,
  ],
  providers: [OwnModal],
  templateUrl: './ad.component.html',
  styleUrl: './ad.component.scss',
})
export class AdComponent {
  readonly ad = input.required<CampaignRecord>();
  readonly isHistory = input(false);

  private readonly http = inject(HttpClient);
  private readonly ownModal = inject(OwnModal);
  private readonly users = inject(UserService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly badge = inject(AppBadge);
  private readonly browser = inject(SystemBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  protected readonly contentType = computed<ContentType>(() => contentTypeOf(this.ad()));
  /** Pictures and YouTube videos stand on a dark stage that fills the screen, their buttons at its foot. */
  protected readonly isStaged = computed(() => this.contentType() === 'image' || this.contentType() === 'youtube');
  /** The integer part of the click bonus, shown on "Visit page". */
  private readonly language = inject(LanguageService);
  readonly ctr = computed(() => integerPart(this.ad()?.ctr));
  protected readonly title = computed(() => textOf(this.ad()?.title));
  protected readonly description = computed(() => textOf(this.ad()?.description));
  protected readonly content = computed(() => textOf(this.ad()?.content));
  /** An HTML campaign's page, drawn in the app's own font. */
  protected readonly codePage = computed(() => campaignPage(this.content(), this.appLook()));
  protected readonly hasUrl = computed(() => textOf(this.ad()?.url) !== '');

  readonly isBusy = signal(true);
  /** The content has been prepared and its view may exist. */
  protected readonly isPrepared = signal(false);
  readonly isAdLoaded = signal(false);
  readonly isAdFinished = signal(false);
  readonly isWaitingToResume = signal(false);
  readonly isExitingModal = signal(false);
  readonly videoId = signal('');

  protected readonly showCloseButton = computed(
    () => (this.isAdFinished() && !this.hasUrl()) || this.isWaitingToResume(),
  );
  protected readonly showVisitButton = computed(
    () => this.isAdFinished() && this.hasUrl() && !this.isWaitingToResume(),
  );
  protected readonly visitLabel = computed(() =>
    this.isHistory()
      ? this.language.text('ad.visit')
      : this.language.text('ad.visitBonus', { bonus: String(this.ctr()) }),
  );

  /** Back runs the viewer's rules instead of closing it, until the first press. */
  private readonly backKey = claimBackKey(() => {
    this.backKey.release();
    this.back();
  });
  private isOpened = false;
  /** The visit is being reported: "Visit page" shows again between its two reports. */
  private isVisiting = false;

  constructor() {
    addIcons({ arrowBack });
    this.destroyRef.onDestroy(() => this.isExitingModal.set(true));
  }

  /** The toolkit calls this once the modal is on screen. */
  ionViewDidEnter(): void {
    this.open();
  }

  /** Checks the campaign with the server, unless it is already confirmed, then prepares it. */
  open(): void {
    if (this.isOpened) return;
    this.isOpened = true;
    const ad = this.ad();
    if (ad?.status === Status.Confirmed) {
      this.onPrepare();
      return;
    }
    const path = this.isHistory() ? `api/campaigns/${ad?.campaignId}/history` : `api/campaigns/${ad?.campaignId}`;
    // A viewer left before the answer has nothing to prepare, and must not close whatever modal is on top now.
    this.http
      .get(path)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.onPrepare(),
        error: (failure: unknown) => {
          // The pipeline has told the user already; the campaign stays for another try.
          if (failure instanceof HandledByPipeline) {
            void this.onAdEnd(false);
            return;
          }
          // With no network the campaign may well still be there: it stays for when the network is back.
          void this.onAdEnd(!isNetworkFailure(failure));
          void this.toasts.show(errorMessage(failure, 'AD3'));
        },
      });
  }

  onPrepare(): void {
    if (this.contentType() !== 'image') this.isAdLoaded.set(true);
    this.isBusy.set(false);
    this.isPrepared.set(true);
    if (this.contentType() === 'youtube') this.videoId.set(videoIdOf(this.ad()?.content));
  }

  protected onImageLoaded(): void {
    this.isAdLoaded.set(true);
  }

  /** The content counts as consumed; the referral programme is told. */
  onAdFinish(): void {
    this.isAdFinished.set(true);
    this.reportReferral().subscribe({ error: (failure: unknown) => this.alertError(failure) });
  }

  back(): void {
    switch (
      backAction({
        isWaitingToResume: this.isWaitingToResume(),
        isAdFinished: this.isAdFinished(),
        isExitingModal: this.isExitingModal(),
        isVisiting: this.isVisiting,
      })
    ) {
      case 'zirksReceivedAlert':
        this.zirksReceivedAlert();
        return;
      case 'leaveNotDone':
        void this.onAdEnd(false);
        return;
      case 'nothing':
        return;
      case 'closeModal':
        this.closeModal();
    }
  }

  /** Confirms the campaign and pays its price. */
  closeModal(): void {
    this.onAdFinish();
    const ad = this.ad();
    if (ad?.status === Status.Confirmed || ad?.status === Status.Rejected) {
      // A past campaign earns nothing again.
      void this.onAdEnd(false);
      return;
    }
    if (this.isExitingModal()) return;
    this.isExitingModal.set(true);
    this.isBusy.set(true);
    const price = readDecimal(ad.price);
    const confirmed = this.http.post(`api/campaigns/${ad.campaignId}/process`, { status: 'confirmed' });
    const credited = () => {
      void this.onAdEnd(true);
      void this.toasts.show(catalogueText('ad.earned', { amount: shortestDecimal(price) }));
      void this.badgeDec();
    };
    this.report(confirmed, {
      // The pipeline answered the report itself (401, 422, 426): the viewer must stay usable.
      handled: () => this.isExitingModal.set(false),
      next: () => {
        this.credit(price);
        this.report(this.reportReferral(), {
          // The campaign is confirmed already: a second confirmation would be refused.
          handled: credited,
          next: credited,
        });
      },
    });
  }

  /** Reports the visit, then opens the sponsor's page; the reward is collected on return. */
  goToLink(): void {
    const url = this.ad()?.url;
    if (this.isHistory()) {
      this.closeModal();
      this.openLink(url);
      return;
    }
    if (this.isBusy() || this.isVisiting) return;
    this.isVisiting = true;
    this.isBusy.set(true);
    const clicked = this.http.post(`api/campaigns/${this.ad().campaignId}/process`, { status: 'clicked' });
    const usable = () => (this.isVisiting = false);
    this.report(clicked, {
      handled: usable,
      next: () =>
        this.report(this.reportReferral(), {
          handled: usable,
          next: async () => {
            await this.badgeDec();
            this.openLink(url);
            this.isWaitingToResume.set(true);
            this.isVisiting = false;
          },
        }),
    });
  }

  /** Credits price and bonus after a visit; the "clicked" report already completed the campaign. */
  zirksReceivedAlert(): void {
    // One credit per visit, however often back or "Close ad" is pressed.
    if (!this.isWaitingToResume()) return;
    this.isWaitingToResume.set(false);
    const ad = this.ad();
    const total = readDecimal(ad.price) + readDecimal(ad.ctr);
    this.credit(total);
    void this.onAdEnd(true);
    void this.toasts.show(catalogueText('ad.earned', { amount: shortestDecimal(total) }));
  }

  alertError(failure: unknown): void {
    void this.alerts.showError(failure, 'AD1', () => void this.onAdEnd(false));
  }

  /** Lowers the app icon's badge by one; the badge owns the rule and ignores a device without one. */
  badgeDec(): Promise<void> {
    return this.badge.decrement();
  }

  onAdEnd(isDone = false): Promise<boolean> {
    // The viewer is on its way out: a late back press or button must not confirm again.
    this.isExitingModal.set(true);
    // Closed already (the toolkit's own back): a late report must not close the modal now on top.
    if (this.destroyRef.destroyed) return Promise.resolve(false);
    // Its own modal: a survey or phone confirmation pushed by a report may be on top of it.
    return this.ownModal.dismiss(isDone);
  }

  /**
   * Sends a report: its failure raises the error alert, and `handled` runs instead when the
   * pipeline answered it app-wide; the busy flag is cleared either way.
   */
  private report(request: Observable<unknown>, handlers: { next: () => unknown; handled: () => void }): void {
    request.pipe(finalize(() => this.isBusy.set(false))).subscribe({
      next: () => handlers.next(),
      error: (failure: unknown) => {
        if (failure instanceof HandledByPipeline) {
          if (!this.destroyRef.destroyed) handlers.handled();
          return;
        }
        this.isVisiting = false;
        this.alertError(failure);
      },
    });
  }

  private credit(amount: number): void {
    this.users.addToBalance(amount);
  }

  private reportReferral() {
    return this.http.post('api/referralProgram/process', {
      campaignId: this.ad()?.campaignId,
      referred_to: this.users.get()?.id,
    });
  }

  private openLink(url: unknown): void {
    if (isWebAddress(url)) {
      void this.browser.open(url).catch((error: unknown) => console.warn('The page could not be opened', error));
    } else {
      console.warn('A campaign link that is not a web address was not opened');
    }
  }

  /** The font and root text size the app's page is drawn in, as the browser resolved them. */
  private appLook(): CampaignPageLook {
    const style = this.document.defaultView?.getComputedStyle(this.document.documentElement);
    return { font: style?.fontFamily ?? '', textSize: parseFloat(style?.fontSize ?? '') };
  }
}
