import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { PUSHED_SCREENS, ROOT_SCREENS, RootNavigation } from './root-navigation';

class AuthPage {}
class TabsPage {}
class SmsPage {}

describe('RootNavigation', () => {
  let navigation: RootNavigation;
  let roots: unknown[];
  let pushed: unknown[];
  let tabsLoaded: Promise<void>;
  let smsLoads: number;

  beforeEach(() => {
    roots = [];
    pushed = [];
    tabsLoaded = Promise.resolve();
    smsLoads = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ROOT_SCREENS,
          useValue: { auth: async () => AuthPage, tabs: () => tabsLoaded.then(() => TabsPage) },
        },
        { provide: PUSHED_SCREENS, useValue: { sms: async () => (smsLoads++, SmsPage) } },
      ],
    });
    navigation = TestBed.inject(RootNavigation);
    navigation.attach({
      setRoot: async (component: unknown) => void roots.push(component),
      push: async (component: unknown) => void pushed.push(component),
    } as unknown as IonNav);
  });

  it('keeps the root chosen last when an earlier choice is still loading', async () => {
    let finishTabs: () => void = () => undefined;
    tabsLoaded = new Promise((resolve) => (finishTabs = resolve));
    const tabs = navigation.setRoot('tabs');
    await navigation.setRoot('auth');
    finishTabs();
    await tabs;
    expect(roots).toEqual([AuthPage]);
    expect(navigation.root).toBe('auth');
  });

  it.each([
    ['the landing', 'auth', true],
    ['the tabs', 'tabs', false],
  ] as const)('clears every overlay before %s becomes the root: %s', async (_, screen, cleared) => {
    const rootsAtDismissal: number[] = [];
    const overlays = ['ion-modal', 'ion-modal', 'ion-alert', 'ion-popover', 'ion-toast'].map((tag) => {
      const overlay = Object.assign(document.createElement(tag), {
        dismiss: vi.fn(async () => {
          rootsAtDismissal.push(roots.length);
          return true;
        }),
      });
      document.body.appendChild(overlay);
      return overlay;
    });
    await navigation.setRoot(screen);
    overlays.forEach((overlay) => overlay.remove());
    expect(overlays.map((overlay) => overlay.dismiss.mock.calls.length)).toEqual(overlays.map(() => (cleared ? 1 : 0)));
    expect(rootsAtDismissal).toEqual(cleared ? [0, 0, 0, 0, 0] : []);
    expect(roots.length).toBe(1);
  });

  it('brings the landing even when an overlay refuses to go', async () => {
    const stuck = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => Promise.reject(new Error('gone'))),
    });
    document.body.appendChild(stuck);
    await navigation.setRoot('auth');
    stuck.remove();
    expect(roots).toEqual([AuthPage]);
  });

  it('rebuilds the current root anew, and does nothing before any root was set', async () => {
    await navigation.rebuild();
    expect(roots).toEqual([]);
    await navigation.setRoot('tabs');
    await navigation.rebuild();
    expect(roots).toEqual([TabsPage, TabsPage]);
  });

  it('pushes the SMS screen over the root, loaded on demand', async () => {
    expect(smsLoads).toBe(0);
    await navigation.open('sms');
    expect(pushed).toEqual([SmsPage]);
    expect(roots).toEqual([]);
  });

  it('does not build the landing again while it is the root, but still leaves the tabs for it', async () => {
    await navigation.setRoot('auth');
    await navigation.setRoot('auth');
    expect(roots).toEqual([AuthPage]);
    await navigation.setRoot('tabs');
    await navigation.setRoot('auth');
    expect(roots).toEqual([AuthPage, TabsPage, AuthPage]);
  });
});
