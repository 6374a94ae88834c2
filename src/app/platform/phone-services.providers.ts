import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Analytics } from './analytics';
import { AppBadge } from './app-badge';
import { AppLifecycle } from './app-lifecycle';
import { AppPreferences } from './app-preferences';
import { AppUpdate } from './app-update';
import { AppVersion } from './app-version';
import { CapacitorAnalytics } from './capacitor/capacitor-analytics';
import { CapacitorAppBadge } from './capacitor/capacitor-app-badge';
import { CapacitorAppPreferences } from './capacitor/capacitor-app-preferences';
import { CapacitorAppUpdate } from './capacitor/capacitor-app-update';
import { CapacitorAppVersion } from './capacitor/capacitor-app-version';
import { CapacitorKeepAwake } from './capacitor/capacitor-keep-awake';
import { CapacitorNetworkStatus } from './capacitor/capacitor-network-status';
import { CapacitorOfflineWorker } from './capacitor/capacitor-offline-worker';
import { CapacitorOrientationLock } from './capacitor/capacitor-orientation-lock';
import { CapacitorPushMessaging } from './capacitor/capacitor-push-messaging';
import { CapacitorRatingPrompt } from './capacitor/capacitor-rating-prompt';
import { CapacitorSecureStorage } from './capacitor/capacitor-secure-storage';
import { CapacitorSplashScreen } from './capacitor/capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor/capacitor-status-bar';
import { CapacitorSystemBrowser } from './capacitor/capacitor-system-browser';
import { CapacitorTextClipboard } from './capacitor/capacitor-text-clipboard';
import { DevicePlatform } from './device-platform';
import { FileExport } from './file-export';
import { KeepAwake } from './keep-awake';
import { lazyPhoneService } from './lazy-phone-service';
import { NativeVideo } from './native-video';
import { NetworkStatus } from './network-status';
import { OfflineWorker } from './offline-worker';
import { OrientationLock } from './orientation-lock';
import { PushMessaging } from './push-messaging';
import { RatingPrompt } from './rating-prompt';
import { SecureStorage } from './secure-storage';
import { SessionKey } from './session-key';
import { ShareSheet } from './share-sheet';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { SystemBrowser } from './system-browser';
import { TextClipboard } from './text-clipboard';
import { UserAgent } from './user-agent';
import { HtmlNativeVideo } from './web/html-native-video';
import { IonicAppLifecycle } from './web/ionic-app-lifecycle';
import { IndexedDbSessionKey } from './web/indexed-db-session-key';
import { IonicDevicePlatform } from './web/ionic-device-platform';
import { WebAnalytics } from './web/web-analytics';
import { WebAppBadge } from './web/web-app-badge';
import { WebAppPreferences } from './web/web-app-preferences';
import { WebAppUpdate } from './web/web-app-update';
import { WebAppVersion } from './web/web-app-version';
import { WebKeepAwake } from './web/web-keep-awake';
import { WebNetworkStatus } from './web/web-network-status';
import { WebOfflineWorker } from './web/web-offline-worker';
import { WebOrientationLock } from './web/web-orientation-lock';
import { WebPushMessaging } from './web/web-push-messaging';
import { WebRatingPrompt } from './web/web-rating-prompt';
import { WebSecureStorage } from './web/web-secure-storage';
import { WebSplashScreen } from './web/web-splash-screen';
import { WebStatusBar } from './web/web-status-bar';
import { WebSystemBrowser } from './web/web-system-browser';
import { WebTextClipboard } from './web/web-text-clipboard';
import { WebUserAgent } from './web/web-user-agent';

/** The same on every platform: the toolkit already speaks to the phone bridge for these. */
const sharedServices: Provider[] = [
  { provide: DevicePlatform, useClass: IonicDevicePlatform },
  { provide: AppLifecycle, useClass: IonicAppLifecycle },
  // No plugin can rewrite a running web view's user agent, nor play native video on this bridge.
  { provide: UserAgent, useClass: WebUserAgent },
  { provide: NativeVideo, useClass: HtmlNativeVideo },
  // The web view's own key store on phones too: the token itself goes to the phone's keychain there.
  { provide: SessionKey, useClass: IndexedDbSessionKey },
];

const capacitorServices: Provider[] = [
  { provide: SplashScreen, useClass: CapacitorSplashScreen },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: OrientationLock, useClass: CapacitorOrientationLock },
  { provide: AppVersion, useClass: CapacitorAppVersion },
  { provide: KeepAwake, useClass: CapacitorKeepAwake },
  { provide: TextClipboard, useClass: CapacitorTextClipboard },
  { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
  { provide: AppBadge, useClass: CapacitorAppBadge },
  { provide: PushMessaging, useClass: CapacitorPushMessaging },
  { provide: Analytics, useClass: CapacitorAnalytics },
  { provide: RatingPrompt, useClass: CapacitorRatingPrompt },
  { provide: AppUpdate, useClass: CapacitorAppUpdate },
  { provide: AppPreferences, useClass: CapacitorAppPreferences },
  { provide: SecureStorage, useClass: CapacitorSecureStorage },
  { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
  { provide: OfflineWorker, useClass: CapacitorOfflineWorker },
  {
    provide: ShareSheet,
    useFactory: () =>
      lazyPhoneService<ShareSheet>(
        () => import('./capacitor/capacitor-share-sheet').then((m) => new m.CapacitorShareSheet()),
        ['canShare', 'share'],
      ),
  },
  {
    provide: FileExport,
    useFactory: () =>
      lazyPhoneService<FileExport>(
        () => import('./capacitor/capacitor-file-export').then((m) => new m.CapacitorFileExport()),
        ['save'],
      ),
  },
];

const webServices: Provider[] = [
  { provide: SplashScreen, useClass: WebSplashScreen },
  { provide: StatusBar, useClass: WebStatusBar },
  { provide: OrientationLock, useClass: WebOrientationLock },
  { provide: AppVersion, useClass: WebAppVersion },
  { provide: KeepAwake, useClass: WebKeepAwake },
  { provide: TextClipboard, useClass: WebTextClipboard },
  { provide: SystemBrowser, useClass: WebSystemBrowser },
  { provide: AppBadge, useClass: WebAppBadge },
  { provide: PushMessaging, useClass: WebPushMessaging },
  { provide: Analytics, useClass: WebAnalytics },
  { provide: RatingPrompt, useClass: WebRatingPrompt },
  { provide: AppUpdate, useClass: WebAppUpdate },
  { provide: AppPreferences, useClass: WebAppPreferences },
  { provide: SecureStorage, useClass: WebSecureStorage },
  { provide: NetworkStatus, useClass: WebNetworkStatus },
  { provide: OfflineWorker, useClass: WebOfflineWorker },
  {
    provide: ShareSheet,
    useFactory: () =>
      lazyPhoneService<ShareSheet>(
        () => import('./web/web-share-sheet').then((m) => new m.WebShareSheet()),
        ['canShare', 'share'],
      ),
  },
  {
    provide: FileExport,
    useFactory: () =>
      lazyPhoneService<FileExport>(() => import('./web/web-file-export').then((m) => new m.WebFileExport()), ['save']),
  },
];

/** The phone services of this platform: the phone bridge's plugins in the app, web APIs in a browser. */
export function providePhoneServices(native = Capacitor.isNativePlatform()): Provider[] {
  return [...sharedServices, ...(native ? capacitorServices : webServices)];
}
