import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { ScoreboardComponent } from './scoreboard/scoreboard.component';
import { balanceFigureFontSize } from '../../app/money/balance-figure';
import { CONSTANTS, STAR_LABEL_IDS } from '../../app/constants';
import { SystemBrowser } from '../../app/platform/system-browser';
import { OverlayOnce } from '../../app/services/overlay-once';
import { ScoreboardService } from '../../app/services/scoreboard.service';
import type { TabEntry } from '../../app/services/tabs-navigation';
import { ToastService } from '../../app/services/toast.service';
import { UserService } from '../../app/services/user.service';
import { ReportsPage } from '../reports/reports';
import { readBalanceAnswer } from './balance-answer';
import { WalletSection } from './wallet-section';
import {
  SectionSwitcherComponent,
  SwitcherSection,
} from '../../app/components/section-switcher/section-switcher.component';
import { OfflineBannerComponent } from '../../app/components/offline-banner/offline-banner.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../app/language/catalogue-text';
import { LanguageService } from '../../app/services/language.service';
import { amountText, wholeAmountText } from '../../app/money/amount-text';

/** The "My ZIRKs" tab: the balance and the way to withdraw it, the transaction report and the scoreboard. */
@Component({
  selector: 'app-dashboard-page',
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
    OfflineBannerComponent,
    ReportsPage,
    ScoreboardComponent,
  ],
  templateUrl: './dashboard.html',
  styleUrl: './dashboard.scss',
})
export class DashboardPage {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastService);
  private readonly star = inject(ScoreboardService);
  private readonly browser = inject(SystemBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly scoreboard = viewChild(ScoreboardComponent);

  protected readonly sections: readonly SwitcherSection<WalletSection>[] = [
    { value: WalletSection.Wallet, label: 'wallet.sectionWallet' },
    { value: WalletSection.Reports, label: 'wallet.sectionReports' },
    {
      value: WalletSection.Scoreboard,
      label: 'wallet.sectionScoreboard',
      starLabelId: STAR_LABEL_IDS.scoreboardSection,
    },
  ];
  protected readonly Section = WalletSection;
  readonly minAmount = CONSTANTS.MIN_WITHDRAW_AMOUNT;
  readonly selectedSection = signal<WalletSection>(WalletSection.Wallet);
  /** The balance as shown, with two decimals. */
  readonly balance = signal(this.users.balance());
  /** The whole part of the balance the server last confirmed; unset until it has. */
  readonly zirkBalance = signal<number | undefined>(undefined);
  readonly canWithdraw = computed(() => (this.zirkBalance() ?? -Infinity) >= this.minAmount);
  private readonly language = inject(LanguageService);
  /** In English as cached ("1234.50"); in another language in its own number format. */
  protected readonly shownBalance = computed(() =>
    this.language.language() === 'en' ? this.balance() : amountText(this.balance(), this.language.locale()),
  );
  protected readonly minAmountText = computed(() =>
    this.language.language() === 'en'
      ? String(this.minAmount)
      : wholeAmountText(this.minAmount, this.language.locale()),
  );
  protected readonly balanceSize = computed(() => balanceFigureFontSize(this.balance(), globalThis.innerWidth ?? 390));
  /** The scoreboard is scrolled to its top, so that a pull means a refresh. */
  protected readonly scoreboardAtTop = signal(true);

  /** Only the answer to the latest balance request counts; older ones arrive too late to be true. */
  private balanceSequence = 0;
  /** A second tap while a modal is on its way or up must not stack another. */
  private readonly modalOnce = new OverlayOnce();

  constructor() {
    addIcons({ arrowForward });
  }

  /** Every entry into the tab refreshes the balance and checks the star; a return of the network has its star check already. */
  ionViewWillEnter(entry?: TabEntry): void {
    this.getBalance();
    if (entry?.reason !== 'network') this.star.addStar(true);
  }

  getBalance(): void {
    const sequence = ++this.balanceSequence;
    this.balance.set(this.users.balance());
    this.http.get('api/users/me').subscribe({
      next: (answer) => {
        if (sequence !== this.balanceSequence || this.destroyRef.destroyed) return;
        const confirmed = readBalanceAnswer(answer);
        if (!confirmed) return;
        this.users.update(confirmed.fields);
        this.balance.set(confirmed.balance);
        this.zirkBalance.set(parseInt(confirmed.balance, 10));
      },
      // Silent: the cached figure stays, and so does the withdrawal button's state.
      error: () => undefined,
    });
  }

  selectSection(section: WalletSection): void {
    if (section === this.selectedSection()) return;
    this.scoreboardAtTop.set(true);
    this.selectedSection.set(section);
  }

  openWithdrawal(): Promise<void> {
    if (!this.canWithdraw()) return Promise.resolve();
    return this.present(
      () => import('../../app/components/withdrawal/withdrawal.component').then((m) => m.WithdrawalComponent),
      catalogueText('wallet.withdraw'),
    );
  }

  /** No control opens it yet; kept for when the wallet offers exchanges. */
  openExchange(): Promise<void> {
    return this.present(
      () => import('../../app/components/exchange/exchange.component').then((m) => m.ExchangeComponent),
      catalogueText('wallet.exchange'),
    );
  }

  openLink(): void {
    void this.browser.open(environment.withdrawHelpUrl).catch(() => undefined);
  }

  async onScoreboardFetch(event: RefresherCustomEvent): Promise<void> {
    void this.toasts.show(catalogueText('wallet.hourly'));
    this.scoreboard()?.getScoreboard();
    await event.target.complete();
  }

  /** A full-screen modal named by its title; the balance is refreshed however it closes. */
  private async present(load: () => Promise<ModalOptions['component']>, title: string): Promise<void> {
    try {
      const modal = await this.modalOnce.present(async () =>
        this.modals.create({
          component: await load(),
          cssClass: 'modal-fullscreen',
          htmlAttributes: { 'aria-label': title },
        }),
      );
      if (!modal) return;
      await modal.onDidDismiss();
      if (!this.destroyRef.destroyed) this.getBalance();
    } catch (failure) {
      console.error('The modal could not be opened', failure);
    }
  }
}
