import { AuthPage } from '../pages/auth/auth';
import { SmsPage } from '../pages/sms/sms';
import { TabsPage } from '../pages/tabs/tabs';
import { appConfig } from './app.config';
import { PUSHED_SCREENS, ROOT_SCREENS, ScreenLoaders } from './services/root-navigation';

function loadersFor<T extends string>(token: unknown): ScreenLoaders<T> {
  const provider = appConfig.providers.find((entry) => (entry as { provide?: unknown }).provide === token);
  return (provider as { useValue: ScreenLoaders<T> }).useValue;
}

describe('the composition root', () => {
  it.each([
    ['auth', ROOT_SCREENS, AuthPage],
    ['tabs', ROOT_SCREENS, TabsPage],
    ['sms', PUSHED_SCREENS, SmsPage],
  ] as const)('hands the navigation the screen it names %s', async (screen, token, page) => {
    expect(await loadersFor<string>(token)[screen]()).toBe(page);
  });
});
