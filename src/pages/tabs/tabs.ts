import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  OnDestroy,
  Type,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { STAR_LABEL_IDS, STORAGE_KEYS } from '../../app/constants';
import { ScoreboardStarDirective } from '../../app/directives/scoreboard-star.directive';
import { AppLifecycle, Release } from '../../app/platform/app-lifecycle';
import { AlertService } from '../../app/services/alert.service';
import { ConnectivityService } from '../../app/services/connectivity.service';
import { KeyValueStore } from '../../app/platform/key-value-store';
import { OneTimePopupService } from '../../app/services/one-time-popup.service';
import { OverlayOnce } from '../../app/services/overlay-once';
import { RootNavigation } from '../../app/services/root-navigation';
import { Session } from '../../app/services/session';
import { TabBar, TabEntryReason, TabName, TabsNavigation } from '../../app/services/tabs-navigation';
import { TAB_DEFINITIONS, TabDefinition } from './tab-roots';
import { TabStackDirective } from './tab-stack.directive';
import { catalogueText } from '../../app/language/catalogue-text';
import { TranslocoPipe } from '@jsverse/transloco';

// The plain elements, defined here: the toolkit's Angular wrapper of ion-tabs drags in the router's
// navigation, and its wrappers of the others would land in the first screen's bundle.
[defineTabs, defineTab, defineTabBar, defineTabButton, defineLabel].forEach((define) => define());

/** Below the toolkit's overlays (100), so an open modal takes the back key first. */
const TAB_BACK_PRIORITY = 10;

/**
 * The root screen while signed in: "Rewards", "My ZIRKs" and "More", each with its own stack.
 *
 * Entry hook for the tab root screens: a root screen gets `ionViewWillEnter()` and then
 * `ionViewDidEnter()` every time its tab is entered: the first time when its stack is built,
 * and again each time the tab is selected after another one. Implement `ionViewWillEnter()`
 * to reload the tab's data on every entry; the toolkit calls it on the screen instance.
 */
@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonNav, ScoreboardStarDirective, TabStackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
})
export class TabsPage implements AfterViewInit, OnDestroy {
  private readonly tabsElement = viewChild.required<ElementRef<HTMLIonTabsElement>>('myTabsNav');
  private readonly stacks = viewChildren(TabStackDirective);

  private readonly tabsNavigation = inject(TabsNavigation);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly session = inject(Session);
  private readonly store = inject(KeyValueStore);
  private readonly modals = inject(ModalController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(ConnectivityService);

  protected readonly tabs = TAB_DEFINITIONS;
  protected readonly starLabelId = STAR_LABEL_IDS.walletTab;
  /** The root screen of each tab, loaded on the tab's first entry. */
  protected readonly roots = signal<(Type<unknown> | undefined)[]>(TAB_DEFINITIONS.map(() => undefined));
  protected readonly selected = signal<TabDefinition['name']>(TAB_DEFINITIONS[0].name);

  private readonly bar: TabBar = { select: (name) => this.select(name) };
  private releaseBack: Release | undefined;
  /** The first-run notice this bar presents. */
  private readonly notice = new OverlayOnce();
  private readonly releaseReconnect: Release;
  private readonly releasePopupAccepted: Release;

  constructor() {
    void this.loadRoot(0);
    void this.showNoticeIfDue();
    this.releaseReconnect = this.connectivity.onReconnect(() => this.reloadShownTab('network'));
    // A prompt the server pushed while the terms popup was up waited for it: the next load brings it.
    this.releasePopupAccepted = inject(OneTimePopupService).onAccepted(() => this.reloadShownTab('entry'));
  }

  ngAfterViewInit(): void {
    this.tabsNavigation.attach(this.bar);
  }

  ngOnDestroy(): void {
    this.tabsNavigation.detach(this.bar);
    this.releaseReconnect();
    this.releasePopupAccepted();
    this.releaseBack?.();
    this.releaseBack = undefined;
    // A bar replaced by the landing (logout, 401) takes its notice with it.
    void this.notice.dismiss();
  }

  select(name: TabName): void {
    void this.tabsElement().nativeElement.select(name);
  }

  protected onTabChange(event: Event): void {
    const name = (event as CustomEvent<{ tab: TabDefinition['name'] }>).detail.tab;
    this.selected.set(name);
    const position = this.tabs.findIndex((tab) => tab.name === name);
    if (this.roots()[position]) void this.announceEntry(position, 'entry');
    else void this.loadRoot(position);
    void this.claimBackKeyWhileNeeded();
  }

  /**
   * The back key steps back in the current tab's own stack. It is claimed only while that stack
   * holds more than its root, so that at a tab's root the phone's default handling stays.
   */
  protected async claimBackKeyWhileNeeded(): Promise<void> {
    const nav = this.navOf(this.tabs.findIndex((tab) => tab.name === this.selected()));
    const canGoBack = !!nav && (await nav.canGoBack());
    if (canGoBack && !this.releaseBack && !this.destroyRef.destroyed) {
      this.releaseBack = this.lifecycle.registerBackAction(TAB_BACK_PRIORITY, () => void this.goBackInTab());
    } else if (!canGoBack && this.releaseBack) {
      this.releaseBack();
      this.releaseBack = undefined;
    }
  }

  protected iconOf(tab: TabDefinition): string {
    return `assets/svg/tabs/${tab.name}${this.selected() === tab.name ? '' : '_inactive'}.svg`;
  }

  private async loadRoot(position: number): Promise<void> {
    let root: Type<unknown>;
    try {
      root = await this.tabs[position].loadRoot();
    } catch (failure) {
      // Its code could not be fetched (offline, say): say so, and try again on "Ok".
      console.error('A tab could not be loaded', failure);
      if (!this.destroyRef.destroyed)
        void this.alerts.show(
          catalogueText('common.error'),
          catalogueText('tabs.loadFailed'),
          () => void this.loadRoot(position),
        );
      return;
    }
    if (this.destroyRef.destroyed) return;
    // The stack's first build gives its root screen the entry hooks.
    this.roots.update((roots) => roots.map((loaded, i) => (i === position ? (loaded ?? root) : loaded)));
  }

  /** The shown tab loads its data again, as on an entry; the others do on theirs. */
  private reloadShownTab(reason: TabEntryReason): void {
    const position = this.tabs.findIndex((tab) => tab.name === this.selected());
    if (this.roots()[position]) void this.announceEntry(position, reason);
  }

  /** A stack that already exists gets no transition on a tab switch, so its screen is told here. */
  private async announceEntry(position: number, reason: TabEntryReason): Promise<void> {
    const nav = this.navOf(position);
    const active = await nav?.getActive();
    const element = active?.element;
    if (!element) return;
    const detail = { reason };
    element.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail }));
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { detail }));
  }

  private navOf(position: number): IonNav | undefined {
    const name = this.tabs[position]?.name;
    return this.stacks()
      .find((stack) => stack.name() === name)
      ?.nav();
  }

  private async goBackInTab(): Promise<void> {
    const position = this.tabs.findIndex((tab) => tab.name === this.selected());
    const nav = this.navOf(position);
    if (nav && (await nav.canGoBack())) await nav.pop();
    await this.claimBackKeyWhileNeeded();
  }

  /** Until the notice has been completed on this phone, every new bar presents it. */
  private async showNoticeIfDue(): Promise<void> {
    if (!this.session.signedIn()) return;
    if (this.store.get(STORAGE_KEYS.hasNoticeBeenShown) === 'true' || this.destroyRef.destroyed) return;
    let NoticeComponent: Type<unknown>;
    try {
      ({ NoticeComponent } = await import('../../app/components/notice/notice.component'));
    } catch (failure) {
      // Still due, so the next bar shows it.
      console.error('The first-run notice could not be loaded', failure);
      return;
    }
    if (this.destroyRef.destroyed) return;
    const modal = await this.notice.present(() =>
      this.modals.create({
        component: NoticeComponent,
        htmlAttributes: { 'aria-label': catalogueText('notice.title') },
      }),
    );
    if (!modal) return;
    await modal.onDidDismiss();
    // A bar that is gone already has a successor; otherwise, however the notice went away, a new
    // bar follows, which asks again if the notice is still due.
    // A sign-out that dismissed it keeps its landing.
    if (this.destroyRef.destroyed || this.rootNavigation.root !== 'tabs') return;
    await this.rootNavigation.setRoot('tabs');
  }
}
