import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist, parseOpenStep } from 'plist';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { productionDefaults } from '../build-settings.mjs';

const REPO_ROOT = resolve(import.meta.dirname, '../..');
const inRepo = (path: string) => join(REPO_ROOT, path);
const read = (path: string) => readFileSync(inRepo(path), 'utf8');
const requireFromRepo = createRequire(inRepo('package.json'));
const packageId = productionDefaults().packageId;

/** The dependencies with native code, which both projects must list. */
const nativePlugins = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>).filter(
  (name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object }).capacitor !== undefined,
);

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, { cwd: REPO_ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(
      `${[command, ...args].join(' ')} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** Every file of the native projects that git sees (tracked, or untracked and not ignored), by content. */
function projectFiles(): Map<string, string> {
  const paths = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'])
    .split('\0')
    .filter(Boolean);
  return new Map(
    paths.map((path) => [
      path,
      existsSync(inRepo(path))
        ? createHash('sha1')
            .update(readFileSync(inRepo(path)))
            .digest('hex')
        : 'deleted',
    ]),
  );
}

function changedPaths(before: Map<string, string>, after: Map<string, string>): string[] {
  return [...new Set([...before.keys(), ...after.keys()])]
    .filter((path) => before.get(path) !== after.get(path))
    .sort();
}

// What `npm run build:native` writes and the projects' ignore files leave out.
const SYNC_OUTPUTS = [
  'www',
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
];

describe('cap sync of a production build', () => {
  let before: Map<string, string> | undefined;
  let changed: string[] | undefined;
  let stash: string | undefined;

  beforeAll(() => {
    before = projectFiles();
    // The developer's own build and synced copies step aside and come back afterwards.
    mkdirSync(inRepo('.cache'), { recursive: true });
    stash = mkdtempSync(inRepo('.cache/native-sync-'));
    for (const path of SYNC_OUTPUTS.filter((output) => existsSync(inRepo(output)))) {
      mkdirSync(dirname(join(stash, path)), { recursive: true });
      renameSync(inRepo(path), join(stash, path));
    }
    // The production defaults, whatever this shell has set; CocoaPods, where there is one, resolves
    // pods on its own time and network, so it is stood down: this checks what Capacitor writes.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KARSIVO_')));
    run(process.execPath, ['scripts/build.mjs'], env);
    run(process.execPath, [requireFromRepo.resolve('@capacitor/cli/bin/capacitor'), 'sync'], {
      ...env,
      CAPACITOR_COCOAPODS_PATH: 'true',
    });
    changed = changedPaths(before, projectFiles());
  }, 300_000);

  afterAll(() => {
    // When the sync changed committed files, everything stays as it left it, for a look at the diff.
    if (before === undefined || stash === undefined || changedPaths(before, projectFiles()).length > 0) return;
    const saved = stash;
    for (const path of SYNC_OUTPUTS) rmSync(inRepo(path), { recursive: true, force: true });
    for (const path of SYNC_OUTPUTS.filter((output) => existsSync(join(saved, output))))
      renameSync(join(saved, path), inRepo(path));
    rmSync(saved, { recursive: true, force: true });
  });

  it('leaves the committed native projects as they are', () => {
    expect(changed, `cap sync changed these; the build and copies from before the test wait in ${stash}`).toEqual([]);
  });

  it.each(nativePlugins)('lists %s in both projects', (plugin) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('../node_modules/${plugin}/android')`);
    expect(read('ios/App/Podfile')).toContain(`:path => '../../node_modules/${plugin}'`);
    const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    expect(registered.map((entry) => entry.pkg)).toContain(plugin);
  });

  it.each(['android/app/src/main/assets', 'ios/App/App'])(
    'copies the configuration and the web build into %s',
    (folder) => {
      const config = JSON.parse(read(`${folder}/capacitor.config.json`)) as Record<string, unknown>;
      expect(config).toMatchObject({
        appId: packageId,
        appName: 'Karsivo App',
        plugins: { SplashScreen: { launchAutoHide: false } },
      });
      expect(read(`${folder}/public/index.html`)).toBe(read('www/index.html'));
    },
  );
});

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (name) => ['uses-permission', 'activity', 'domain', 'meta-data', 'style', 'item', 'path'].includes(name),
});
type Element = Record<string, string | undefined>;
interface Manifest {
  manifest: {
    'uses-permission'?: Element[];
    application?: Element & { activity?: Element[]; 'meta-data'?: Element[] };
  };
}
const manifest = (path: string) => xml.parse(read(path)) as Manifest;
const MAIN_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';

/** What the app may ask for once the plugins' manifests are merged into it, and why. */
const PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the bridge and every request',
  'android.permission.ACCESS_NETWORK_STATE': 'the network status plugin, and analytics',
  'android.permission.WAKE_LOCK': 'analytics batching its events',
  'android.permission.POST_NOTIFICATIONS': 'push messages',
};

describe('the Android project', () => {
  const declared = (path: string) =>
    (manifest(path).manifest['uses-permission'] ?? [])
      .filter((permission) => permission['tools:node'] !== 'remove')
      .map((permission) => permission['android:name']);

  it('asks for no permission beyond what the bridge and the plugins need', () => {
    const pluginManifests = nativePlugins.map((plugin) =>
      join('node_modules', plugin, 'android/src/main/AndroidManifest.xml'),
    );
    const requested = [
      MAIN_MANIFEST,
      DEBUG_MANIFEST,
      ...pluginManifests.filter((path) => existsSync(inRepo(path))),
    ].flatMap(declared);
    expect([...new Set(requested)].sort()).toEqual(Object.keys(PERMISSIONS).sort());
    expect(declared(MAIN_MANIFEST)).toEqual(['android.permission.INTERNET']);
    // The analytics library would add the advertising id; the app takes it out.
    expect(manifest(MAIN_MANIFEST).manifest['uses-permission']).toContainEqual(
      expect.objectContaining({ 'android:name': 'com.google.android.gms.permission.AD_ID', 'tools:node': 'remove' }),
    );
  });

  it.each([MAIN_MANIFEST, DEBUG_MANIFEST])('fixes no screen orientation in %s', (path) => {
    for (const activity of manifest(path).manifest.application?.activity ?? [])
      expect(activity['android:screenOrientation']).toBeUndefined();
  });

  it.each([
    [
      'the release build (main manifest)',
      MAIN_MANIFEST,
      { 'android:usesCleartextTraffic': 'false', 'android:networkSecurityConfig': undefined },
    ],
    [
      'the debug build (debug manifest)',
      DEBUG_MANIFEST,
      { 'android:networkSecurityConfig': '@xml/network_security_config' },
    ],
  ])('sets the transport rules of %s', (_build, path, expected) => {
    const application = manifest(path).manifest.application;
    for (const [attribute, value] of Object.entries(expected)) expect(application?.[attribute], attribute).toBe(value);
  });

  it("keeps the user's session out of every backup and device transfer", () => {
    const application = manifest(MAIN_MANIFEST).manifest.application;
    expect(application?.['android:allowBackup']).toBe('false');
    expect(application?.['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = xml.parse(read('android/app/src/main/res/xml/data_extraction_rules.xml')) as {
      'data-extraction-rules': Record<
        'cloud-backup' | 'device-transfer',
        { exclude: { domain: string; path: string }[] }
      >;
    };
    for (const kind of ['cloud-backup', 'device-transfer'] as const) {
      const excluded = rules['data-extraction-rules'][kind].exclude.map((rule) => `${rule.domain}:${rule.path}`);
      // The web view keeps its storage under the app's data folder (root), the secure storage in shared preferences.
      expect(excluded, kind).toEqual(expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.']));
    }
  });

  it('lets only the debug build reach the local server without TLS, and only there', () => {
    expect(existsSync(inRepo('android/app/src/main/res/xml/network_security_config.xml'))).toBe(false);
    const config = xml.parse(read('android/app/src/debug/res/xml/network_security_config.xml')) as {
      'network-security-config': {
        'base-config': Element;
        'domain-config': Element & { domain: ({ '#text': string } & Element)[] };
      };
    };
    const { 'base-config': base, 'domain-config': local } = config['network-security-config'];
    expect(base.cleartextTrafficPermitted).toBe('false');
    expect(local.cleartextTrafficPermitted).toBe('true');
    expect(local.domain.map((domain) => [domain['#text'], domain.includeSubdomains])).toEqual([
      ['10.0.2.2', 'false'],
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
    ]);
  });

  it('applies the Firebase build plugin only when google-services.json is there', () => {
    const gradle = read('android/app/build.gradle');
    const guarded = new RegExp(
      String.raw`try \{\s*def servicesJSON = file\('google-services\.json'\)\s*` +
        String.raw`if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}\s*\} catch`,
    );
    expect(gradle).toMatch(guarded);
    expect(gradle.match(/com\.google\.gms\.google-services/g)).toHaveLength(1);
  });

  it.each([
    ['compileSdkVersion', 36],
    ['targetSdkVersion', 36],
    ['minSdkVersion', 24],
  ])(
    'sets %s to %i: Google Play takes only apps that target Android 16, and Capacitor 8 runs from Android 7',
    (name, level) => {
      expect(read('android/variables.gradle')).toMatch(new RegExp(String.raw`^\s*${name} = ${level}\s*$`, 'm'));
      const gradle = read('android/app/build.gradle');
      const setting = {
        compileSdkVersion: 'compileSdk',
        targetSdkVersion: 'targetSdkVersion',
        minSdkVersion: 'minSdkVersion',
      };
      expect(gradle).toMatch(
        new RegExp(String.raw`\b${setting[name as keyof typeof setting]}\s*=?\s*rootProject\.ext\.${name}\b`),
      );
    },
  );

  it('hands the back key and the predictive back gesture to the app', async () => {
    // On Android 13 and later the gesture reaches the app plugin's back callback only with this flag
    // (Android 16 defaults to it for apps that target it); the plugin fires the page's back-key event.
    expect(manifest(MAIN_MANIFEST).manifest.application?.['android:enableOnBackInvokedCallback']).toBe('true');
    expect(nativePlugins).toContain('@capacitor/app');
    const { plugins } = (await import('../../capacitor.config')).default;
    expect(plugins?.['App']?.['disableBackButtonHandler']).not.toBe(true);
    expect(read('android/app/src/main/java/com/karsivo/app/MainActivity.java')).not.toMatch(
      /onBackPressed|OnBackInvoked/,
    );
  });

  it("is drawn edge to edge, with the system bars' insets passed to the page", async () => {
    const config = (await import('../../capacitor.config')).default;
    expect(config.plugins?.['SystemBars']?.['insetsHandling']).toBe('css');
    // Capacitor 8 dropped the old margin option: the insets are the page's to keep clear of.
    expect(Object.keys(config.android ?? {})).not.toContain('adjustMarginsForEdgeToEdge');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(read('src/index.html'))?.[1];
    expect(viewport?.split(',').map((part) => part.trim())).toContain('viewport-fit=cover');
    const styleFolders = run('git', ['ls-files', '--', 'android/app/src/main/res'])
      .split('\n')
      .filter((path) => /\/values[^/]*\/[^/]+\.xml$/.test(path));
    for (const path of styleFolders) expect(read(path), path).not.toContain('windowOptOutEdgeToEdgeEnforcement');
  });

  it('draws a push message with a monochrome small icon, in a channel of its own', () => {
    const metaData = Object.fromEntries(
      (manifest(MAIN_MANIFEST).manifest.application?.['meta-data'] ?? []).map((entry) => [
        entry['android:name'],
        entry['android:resource'] ?? entry['android:value'],
      ]),
    );
    expect(metaData['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/ic_stat_notification');
    // A full-colour icon would be drawn as a white square: every path is white, on nothing.
    const icon = xml.parse(read('android/app/src/main/res/drawable/ic_stat_notification.xml')) as {
      vector: { path: Element[] } & Element;
    };
    expect(icon.vector.path.length).toBeGreaterThan(0);
    for (const path of icon.vector.path) {
      expect(path['android:fillColor']).toMatch(/^#(FF)?FFFFFF$/i);
      expect(path['android:strokeColor']).toBeUndefined();
    }
    const channelReference = metaData['com.google.firebase.messaging.default_notification_channel_id'];
    expect(channelReference).toBe('@string/default_notification_channel_id');
    const strings = xml.parse(read('android/app/src/main/res/values/strings.xml')) as {
      resources: { string: { name: string; '#text': string }[] };
    };
    const channel = strings.resources.string.find((string) => string.name === 'default_notification_channel_id');
    expect(channel?.['#text']).toMatch(/^[a-z_]+$/);
    // The activity creates the channel the manifest names, so the first push finds it.
    expect(read('android/app/src/main/java/com/karsivo/app/MainActivity.java')).toMatch(
      /new NotificationChannel\(\s*getString\(R\.string\.default_notification_channel_id\)/,
    );
  });

  it("is named Karsivo App and falls back to the web build's package id before a sync", () => {
    const strings = xml.parse(read('android/app/src/main/res/values/strings.xml')) as {
      resources: { string: { name: string; '#text': string }[] };
    };
    expect(strings.resources.string.find((string) => string.name === 'app_name')?.['#text']).toBe('Karsivo App');
    expect(read('android/app/build.gradle')).toContain(
      `new groovy.json.JsonSlurper().parse(syncedConfig).appId : '${packageId}'`,
    );
  });
});

interface XcodeObject {
  isa: string;
  name?: string;
  path?: string;
  shellScript?: string;
  buildPhases?: string[];
  buildConfigurationList?: string;
  buildConfigurations?: string[];
  buildSettings?: Record<string, string>;
  files?: string[];
  fileRef?: string;
}

describe('the iOS project', () => {
  const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, unknown>;
  const objects = (
    parseOpenStep(read('ios/App/App.xcodeproj/project.pbxproj')) as unknown as { objects: Record<string, XcodeObject> }
  ).objects;
  const app = Object.values(objects).find((object) => object.isa === 'PBXNativeTarget' && object.name === 'App')!;
  const appSettings = objects[app.buildConfigurationList!].buildConfigurations!.map((id) => objects[id]);
  /** The file names an App build phase of this kind takes in. */
  const appPhaseFiles = (isa: string) =>
    app
      .buildPhases!.map((id) => objects[id])
      .filter((phase) => phase.isa === isa)
      .flatMap((phase) => phase.files ?? [])
      .map((id) => objects[objects[id].fileRef!]?.path);

  it.each([
    [
      'UISupportedInterfaceOrientations',
      ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight', 'UIInterfaceOrientationPortrait'],
    ],
    ['CFBundleDisplayName', 'Karsivo App'],
    // App Transport Security keeps its default: no exception for any host.
    ['NSAppTransportSecurity', undefined],
  ])('declares %s in Info.plist as the app needs', (key, expected) => {
    const value = info[key];
    expect(Array.isArray(value) ? [...value].sort() : value).toEqual(expected);
  });

  it.each(['Debug', 'Release'])('signs the %s build with the push entitlement and the package id', (name) => {
    const settings = appSettings.find((configuration) => configuration.name === name)!.buildSettings!;
    expect(settings.PRODUCT_BUNDLE_IDENTIFIER).toBe(packageId);
    const entitlements = parsePlist(read(join('ios/App', settings.CODE_SIGN_ENTITLEMENTS))) as Record<string, unknown>;
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
  });

  it('runs from iOS 15, as Capacitor 8 asks, in the project and the Podfile', () => {
    const targets = Object.values(objects)
      .map((object) => object.buildSettings?.IPHONEOS_DEPLOYMENT_TARGET)
      .filter((target) => target !== undefined);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set(['15.0']));
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.0'$/m);
  });

  it('starts through a scene delegate that holds the bridge', () => {
    const scenes = info.UIApplicationSceneManifest as {
      UISceneConfigurations: { UIWindowSceneSessionRoleApplication: Record<string, string>[] };
    };
    expect(scenes.UISceneConfigurations.UIWindowSceneSessionRoleApplication).toEqual([
      expect.objectContaining({ UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate' }),
    ]);
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('CAPBridgeViewController()');
    expect(appPhaseFiles('PBXSourcesBuildPhase')).toContain('SceneDelegate.swift');
  });

  describe('privacy manifest', () => {
    interface AccessedApi {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }
    interface CollectedData {
      NSPrivacyCollectedDataType: string;
      NSPrivacyCollectedDataTypeLinked: boolean;
      NSPrivacyCollectedDataTypeTracking: boolean;
      NSPrivacyCollectedDataTypePurposes: string[];
    }
    const privacy = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy')) as {
      NSPrivacyTracking: boolean;
      NSPrivacyTrackingDomains: string[];
      NSPrivacyAccessedAPITypes: AccessedApi[];
      NSPrivacyCollectedDataTypes: CollectedData[];
    };

    it('is bundled with the app', () => {
      expect(appPhaseFiles('PBXResourcesBuildPhase')).toContain('PrivacyInfo.xcprivacy');
    });

    it('declares no tracking', () => {
      expect(privacy.NSPrivacyTracking).toBe(false);
      expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
      for (const data of privacy.NSPrivacyCollectedDataTypes)
        expect(data.NSPrivacyCollectedDataTypeTracking, data.NSPrivacyCollectedDataType).toBe(false);
    });

    it.each([
      ['user defaults, which the preferences and badge plugins keep their values in', 'UserDefaults', ['CA92.1']],
      ['file dates, which the filesystem plugin reads in the app container', 'FileTimestamp', ['C617.1']],
    ])('gives the reason for %s', (_what, category, reasons) => {
      expect(privacy.NSPrivacyAccessedAPITypes).toContainEqual({
        NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
        NSPrivacyAccessedAPITypeReasons: reasons,
      });
    });

    it('declares the data the account, push and analytics collect, and what for', () => {
      const declared = Object.fromEntries(
        privacy.NSPrivacyCollectedDataTypes.map((data) => [
          data.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
          data.NSPrivacyCollectedDataTypePurposes.map((purpose) =>
            purpose.replace('NSPrivacyCollectedDataTypePurpose', ''),
          ),
        ]),
      );
      expect(declared).toEqual({
        // The account: e-mail, name, phone, and birth date with country.
        EmailAddress: ['AppFunctionality'],
        Name: ['AppFunctionality'],
        PhoneNumber: ['AppFunctionality'],
        OtherDataTypes: ['AppFunctionality'],
        // The push token.
        DeviceID: ['AppFunctionality'],
        // Analytics events and the errors logged with them.
        ProductInteraction: ['Analytics'],
        OtherDiagnosticData: ['Analytics'],
      });
    });
  });

  it('builds without GoogleService-Info.plist and bundles it when it is there', () => {
    // A file reference would fail every build that lacks the operator's file.
    expect(
      Object.values(objects).filter(
        (object) => object.isa === 'PBXFileReference' && object.path?.includes('GoogleService-Info'),
      ),
    ).toEqual([]);
    const bundling = app
      .buildPhases!.map((id) => objects[id])
      .find((phase) => phase.shellScript?.includes('GoogleService-Info.plist'));
    expect(bundling?.shellScript).toContain('if [ -f "$PLIST" ]');
  });
});

describe('the Firebase configuration files', () => {
  it.each(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])(
    'keeps %s out of git',
    (path) => {
      expect(run('git', ['check-ignore', path]).trim()).toBe(path);
      expect(run('git', ['ls-files', '--', path])).toBe('');
    },
  );
});

describe('the app id', () => {
  it.each([
    ['KARSIVO_PACKAGE_ID when it is set', 'com.example.other', 'com.example.other'],
    ["the web build's default when it is unset", undefined, packageId],
    ["the web build's default when it is empty", '', packageId],
  ])('comes from %s', async (_case, variable, expected) => {
    vi.resetModules();
    vi.stubEnv('KARSIVO_PACKAGE_ID', variable);
    try {
      const { default: config } = await import('../../capacitor.config');
      expect(config.appId).toBe(expected);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
