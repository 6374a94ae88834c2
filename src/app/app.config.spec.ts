import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { AuthPage } from '../pages/auth/auth';
import { SmsPage } from '../pages/sms/sms';
import { TabsPage } from '../pages/tabs/tabs';
import { appConfig } from './app.config';
import { OverlayStage } from './services/overlay-stage';
import { PUSHED_SCREENS, ROOT_SCREENS, RootNavigation } from './services/root-navigation';

describe('the composition root', () => {
  let shown: { how: 'root' | 'pushed'; screen: unknown }[];
  let navigation: RootNavigation;

  beforeEach(() => {
    shown = [];
    // The screens as the app provides them; the rest of the app stays out of the way.
    const screens = appConfig.providers.filter((entry) =>
      [ROOT_SCREENS, PUSHED_SCREENS].includes((entry as { provide?: never }).provide as never),
    ) as Provider[];
    TestBed.configureTestingModule({
      providers: [...screens, { provide: OverlayStage, useValue: { clear: async () => undefined } }],
    });
    navigation = TestBed.inject(RootNavigation);
    navigation.attach({
      setRoot: async (screen: unknown) => void shown.push({ how: 'root', screen }),
      push: async (screen: unknown) => void shown.push({ how: 'pushed', screen }),
    } as unknown as IonNav);
  });

  it.each([
    ['auth', AuthPage],
    ['tabs', TabsPage],
  ] as const)('makes the screen named %s the root', async (name, page) => {
    await navigation.setRoot(name);
    expect(shown).toEqual([{ how: 'root', screen: page }]);
  });

  it('shows the screen named sms over the root', async () => {
    await navigation.open('sms');
    expect(shown).toEqual([{ how: 'pushed', screen: SmsPage }]);
  });
});
