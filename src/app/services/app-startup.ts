import { Injectable, Injector, inject } from '@angular/core';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppVersion } from '../platform/app-version';
import { DevicePlatform } from '../platform/device-platform';
import { OrientationLock } from '../platform/orientation-lock';
import { SplashScreen } from '../platform/splash-screen';
import { UserAgent } from '../platform/user-agent';
import { ConnectivityService } from './connectivity.service';
import { FirstCampaignList } from './first-campaign-list';
import { IndexPageView } from './index-page-view';
import { MonitoringService } from './monitoring.service';
import { OneTimePopupService } from './one-time-popup.service';
import { RootNavigation } from './root-navigation';
import { ScoreboardService } from './scoreboard.service';
import { LanguageService } from './language.service';
import { Session } from './session';
import { StatusBarTheme } from './status-bar-theme';
import { UserService } from './user.service';

const USER_AGENT_TOKEN = 'KarsivoApp';

/** The start-up sequence and the phone's lifecycle handlers, run once by the application shell. */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly device = inject(DevicePlatform);
  private readonly splash = inject(SplashScreen);
  private readonly orientation = inject(OrientationLock);
  private readonly appVersion = inject(AppVersion);
  private readonly userAgent = inject(UserAgent);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly session = inject(Session);
  private readonly language = inject(LanguageService);
  private readonly users = inject(UserService);
  private readonly monitoring = inject(MonitoringService);
  private readonly scoreboard = inject(ScoreboardService);
  private readonly popup = inject(OneTimePopupService);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly connectivity = inject(ConnectivityService);
  private readonly statusBarTheme = inject(StatusBarTheme);
  private readonly firstList = inject(FirstCampaignList);
  private readonly indexPageView = inject(IndexPageView);
  private readonly injector = inject(Injector);

  async start(): Promise<void> {
    // The catalogue loads beside the rest of the start: only the first screen needs its texts.
    const catalogueLoaded = this.language.start().catch((failure: unknown) => {
      console.error('No catalogue could be loaded', failure);
    });
    await this.device.ready();
    // Read before the steps below, which then run in one turn: no landing flashes up for a signed-in user.
    const signedIn = await this.session.restore();
    // The Rewards list's request goes out while the tab bar's and the catalogue's code are still on their way.
    if (signedIn) this.firstList.start();
    this.statusBarTheme.follow();
    void this.orientation.lock('portrait').catch(() => undefined);
    if (this.device.isPhone()) {
      void this.tagUserAgent();
      if (signedIn) void this.applyAppVersionRule();
    }
    if (signedIn) this.scoreboard.addStar(true);
    this.registerLifecycleHandlers();
    if (signedIn) this.monitoring.joinSocket();
    // The index page's first view stays until the app's own has been drawn over it; the offline
    // worker comes after that, so that neither its code nor its downloads hold the screen up.
    void catalogueLoaded
      .then(() => this.rootNavigation.setRoot(signedIn ? 'tabs' : 'auth'))
      // In the frame that first shows the screen just built.
      .then(() => new Promise(requestAnimationFrame))
      .finally(() => {
        this.indexPageView.takeOver();
        void this.splash.hide().catch(() => undefined);
        void this.startOfflineWorker();
      });
  }

  private async startOfflineWorker(): Promise<void> {
    try {
      const { NewVersionService } = await import('./new-version.service');
      this.injector.get(NewVersionService).start();
    } catch (failure) {
      // The app runs on without it, online only.
      console.warn('The offline worker was not started', failure);
    }
  }

  private async tagUserAgent(): Promise<void> {
    try {
      const [version, current] = await Promise.all([this.appVersion.getVersionNumber(), this.userAgent.get()]);
      // With `Mozilla/5.0` and version `1.2.3` this sets `Mozilla/5.0 KarsivoApp/1.2.3`. An agent
      // that already holds the token is left alone, so the suffix is not appended twice.
      if (!current.includes(USER_AGENT_TOKEN)) await this.userAgent.set(`${current} ${USER_AGENT_TOKEN}/${version}`);
    } catch (error) {
      console.warn('The user agent was left unchanged', error);
    }
  }

  private async applyAppVersionRule(): Promise<void> {
    const user = this.users.get();
    try {
      // Both the awaited version and the rule sit in the try, since `start` does not await this
      // method and a rejection would otherwise go unhandled.
      this.popup.applyAppVersionRule(user, await this.appVersion.getVersionNumber());
    } catch (error) {
      console.warn('The app version could not be read', error);
    }
  }

  private registerLifecycleHandlers(): void {
    this.lifecycle.onBackButton(() => void this.presentPopupWhenDue());
    this.lifecycle.onResume(() => this.rejoin());
    this.lifecycle.onPause(() => this.monitoring.disconnect());
    this.lifecycle.onBeforeUnload(() => this.monitoring.disconnect());
    // The channel gave up or went stale while the network was gone, and the star may have changed.
    this.connectivity.onReconnect(() => this.rejoin());
  }

  private async presentPopupWhenDue(): Promise<void> {
    const user = this.users.get();
    if (this.session.signedIn() && this.popup.isDue(user)) await this.popup.present();
  }

  private rejoin(): void {
    if (!this.session.signedIn()) return;
    this.monitoring.joinSocket();
    this.scoreboard.addStar(true);
  }
}
