import { Injectable, Provider } from '@angular/core';
import { Analytics, AnalyticsParams } from '../analytics';
import { AppBadge } from '../app-badge';
import { AppLifecycle, Release } from '../app-lifecycle';
import { AppPreferences } from '../app-preferences';
import { AppUpdate } from '../app-update';
import { AppVersion } from '../app-version';
import { DevicePlatform } from '../device-platform';
import { ExportedFile, FileExport } from '../file-export';
import { KeepAwake } from '../keep-awake';
import { NativeVideo, PlaybackClosed } from '../native-video';
import { NetworkStatus } from '../network-status';
import { OfflineWorker } from '../offline-worker';
import { Orientation, OrientationLock } from '../orientation-lock';
import { PushMessaging, PushNotification } from '../push-messaging';
import { RatingButton, RatingPreferences, RatingPrompt } from '../rating-prompt';
import { SecureStorage } from '../secure-storage';
import { SessionKey } from '../session-key';
import { ShareOutcome, ShareSheet, SharedLink } from '../share-sheet';
import { SplashScreen } from '../splash-screen';
import { ColorScheme, StatusBar } from '../status-bar';
import { SystemBrowser } from '../system-browser';
import { TextClipboard } from '../text-clipboard';
import { UserAgent } from '../user-agent';

/** Handlers a test can fire, in registration order. */
class Listeners<T extends unknown[] = []> {
  private readonly handlers = new Set<(...args: T) => void>();

  add(handler: (...args: T) => void): Release {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  fire(...args: T): void {
    [...this.handlers].forEach((handler) => handler(...args));
  }

  get count(): number {
    return this.handlers.size;
  }
}

@Injectable()
export class FakeDevicePlatform extends DevicePlatform {
  phone = true;
  android = true;
  desktop = false;
  async ready(): Promise<void> {
    return;
  }
  isPhone(): boolean {
    return this.phone;
  }
  isAndroid(): boolean {
    return this.android;
  }
  isDesktopBrowser(): boolean {
    return this.desktop;
  }
}

@Injectable()
export class FakeAppLifecycle extends AppLifecycle {
  readonly backButton = new Listeners();
  readonly pause = new Listeners();
  readonly resume = new Listeners();
  readonly beforeUnload = new Listeners();
  readonly backActions: { priority: number; handler: () => void }[] = [];

  onBackButton(handler: () => void): Release {
    return this.backButton.add(handler);
  }
  registerBackAction(priority: number, handler: () => void): Release {
    const action = { priority, handler };
    this.backActions.push(action);
    return () => this.backActions.splice(this.backActions.indexOf(action), 1);
  }
  onPause(handler: () => void): Release {
    return this.pause.add(handler);
  }
  onResume(handler: () => void): Release {
    return this.resume.add(handler);
  }
  onBeforeUnload(handler: () => void): Release {
    return this.beforeUnload.add(handler);
  }
  /** Presses the back key: the top action, then every plain listener. */
  pressBack(): void {
    const top = [...this.backActions].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    this.backButton.fire();
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  readonly schemes: ColorScheme[] = [];
  failure: Error | undefined;
  async setColorScheme(scheme: ColorScheme): Promise<void> {
    if (this.failure) throw this.failure;
    this.schemes.push(scheme);
  }
}

@Injectable()
export class FakeOrientationLock extends OrientationLock {
  readonly locks: (Orientation | 'unlocked')[] = [];
  async lock(orientation: Orientation): Promise<void> {
    this.locks.push(orientation);
  }
  async unlock(): Promise<void> {
    this.locks.push('unlocked');
  }
}

@Injectable()
export class FakeAppVersion extends AppVersion {
  version: string | Error = '1.0.0';
  async getVersionNumber(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}

@Injectable()
export class FakeUserAgent extends UserAgent {
  userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)';
  readonly writes: string[] = [];
  async get(): Promise<string> {
    return this.userAgent;
  }
  async set(userAgent: string): Promise<void> {
    this.writes.push(userAgent);
    this.userAgent = userAgent;
  }
}

@Injectable()
export class FakeKeepAwake extends KeepAwake {
  awake = false;
  async keepAwake(): Promise<void> {
    this.awake = true;
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}

@Injectable()
export class FakeTextClipboard extends TextClipboard {
  readonly texts: string[] = [];
  async write(text: string): Promise<void> {
    this.texts.push(text);
  }
}

@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  readonly mails: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  async composeMail(address: string): Promise<void> {
    this.mails.push(address);
  }
}

@Injectable()
export class FakeAppBadge extends AppBadge {
  count = 0;
  readonly sets: number[] = [];
  available = true;
  async get(): Promise<number> {
    return this.count;
  }
  async set(count: number): Promise<void> {
    if (!this.available || typeof count !== 'number') throw new Error('No badge');
    this.sets.push(count);
    this.count = count;
  }
}

@Injectable()
export class FakePushMessaging extends PushMessaging {
  readonly topics: string[] = [];
  permission: boolean | Error = true;
  token: string | Error = 'push-token-1';
  readonly tokenRefresh = new Listeners<[string]>();
  readonly notifications = new Listeners<[PushNotification]>();
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async requestPermission(): Promise<boolean> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  onTokenRefresh(handler: (token: string) => void): Release {
    return this.tokenRefresh.add(handler);
  }
  onNotification(handler: (notification: PushNotification) => void): Release {
    return this.notifications.add(handler);
  }
}

@Injectable()
export class FakeAnalytics extends Analytics {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly errors: string[] = [];
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }
  async logError(message: string): Promise<void> {
    this.errors.push(message);
  }
}

@Injectable()
export class FakeRatingPrompt extends RatingPrompt {
  preferences: RatingPreferences | undefined;
  prompts = 0;
  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }
  async promptForRating(): Promise<void> {
    this.prompts++;
  }
  /** Presses a button of the shown prompt. */
  press(button: RatingButton): void {
    this.preferences?.onButtonClicked(button);
  }
}

@Injectable()
export class FakeAppUpdate extends AppUpdate {
  readonly checks: string[] = [];
  async checkForUpdate(descriptorUrl: string): Promise<void> {
    this.checks.push(descriptorUrl);
  }
}

@Injectable()
export class FakeAppPreferences extends AppPreferences {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
}

/** Keeps values in memory, as a real protected store would hand them back. */
@Injectable()
export class FakeSecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A real AES-GCM key held in memory, so what it seals can really be opened, or not once destroyed. */
@Injectable()
export class FakeSessionKey extends SessionKey {
  key: CryptoKey | null = null;
  renewals = 0;
  /** Makes the next `destroy()` reject, as a blocked or broken key store would. */
  failDestroy = false;
  async current(): Promise<CryptoKey | null> {
    return this.key;
  }
  async renew(): Promise<CryptoKey> {
    this.renewals++;
    this.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.key;
  }
  async destroy(): Promise<void> {
    this.key = null;
    if (this.failDestroy) throw new DOMException('The key store is locked', 'UnknownError');
  }
}

@Injectable()
export class FakeNativeVideo extends NativeVideo {
  readonly played: string[] = [];
  /** Whether the playback under way was stopped by its caller. */
  stopped = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  play(url: string, signal?: AbortSignal): Promise<void> {
    this.played.push(url);
    this.stopped = false;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
      signal?.addEventListener('abort', () => {
        this.stopped = true;
        reject(new PlaybackClosed('Stopped'));
      });
    });
  }
  end(): void {
    this.settle?.resolve();
  }
  fail(): void {
    this.settle?.reject(new Error('Playback failed'));
  }
  /** The user closes the player before the end. */
  close(): void {
    this.settle?.reject(new PlaybackClosed('Closed'));
  }
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  readonly changes = new Listeners<[boolean]>();
  async isOnline(): Promise<boolean> {
    return this.online;
  }
  onChange(handler: (online: boolean) => void): Release {
    return this.changes.add(handler);
  }
  /** The network goes or comes back, as the device reports it. */
  set(online: boolean): void {
    this.online = online;
    this.changes.fire(online);
  }
}

@Injectable()
export class FakeOfflineWorker extends OfflineWorker {
  started = 0;
  reloads = 0;
  readonly versionReady = new Listeners();
  readonly unrecoverable = new Listeners();
  checks = 0;
  start(): void {
    this.started++;
  }
  onVersionReady(handler: () => void): Release {
    return this.versionReady.add(handler);
  }
  onUnrecoverable(handler: () => void): Release {
    return this.unrecoverable.add(handler);
  }
  async checkForUpdate(): Promise<void> {
    this.checks++;
  }
  async activateAndReload(): Promise<void> {
    this.reloads++;
  }
}

@Injectable()
export class FakeShareSheet extends ShareSheet {
  available = true;
  readonly shared: SharedLink[] = [];
  /** What the next share ends in: the user picks an app, closes the sheet, or the sheet fails. */
  outcome: ShareOutcome | Error = 'shared';
  async canShare(): Promise<boolean> {
    return this.available;
  }
  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

@Injectable()
export class FakeFileExport extends FileExport {
  readonly saved: ExportedFile[] = [];
  outcome: ShareOutcome | Error = 'shared';
  async save(file: ExportedFile): Promise<ShareOutcome> {
    this.saved.push(file);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

const FAKES: [abstract new (...args: never[]) => unknown, new () => unknown][] = [
  [DevicePlatform, FakeDevicePlatform],
  [AppLifecycle, FakeAppLifecycle],
  [SplashScreen, FakeSplashScreen],
  [StatusBar, FakeStatusBar],
  [OrientationLock, FakeOrientationLock],
  [AppVersion, FakeAppVersion],
  [UserAgent, FakeUserAgent],
  [KeepAwake, FakeKeepAwake],
  [TextClipboard, FakeTextClipboard],
  [SystemBrowser, FakeSystemBrowser],
  [AppBadge, FakeAppBadge],
  [PushMessaging, FakePushMessaging],
  [Analytics, FakeAnalytics],
  [RatingPrompt, FakeRatingPrompt],
  [AppUpdate, FakeAppUpdate],
  [AppPreferences, FakeAppPreferences],
  [SecureStorage, FakeSecureStorage],
  [SessionKey, FakeSessionKey],
  [NativeVideo, FakeNativeVideo],
  [NetworkStatus, FakeNetworkStatus],
  [OfflineWorker, FakeOfflineWorker],
  [ShareSheet, FakeShareSheet],
  [FileExport, FakeFileExport],
];

/** Every phone service as a fake; `TestBed.inject(FakeX)` and `TestBed.inject(X)` give the same instance. */
export function provideFakePhoneServices(): Provider[] {
  return FAKES.flatMap(([token, fake]) => [
    { provide: fake, useClass: fake },
    { provide: token, useExisting: fake },
  ]);
}
