import { BrowserContext, Page } from '@playwright/test';

/**
 * Makes the page believe it is online whatever happens to the network, as some Chromium releases
 * do after an offline reload: the app must then learn of the outage from its own requests.
 */
export async function pretendOnline(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.addEventListener('offline', (event) => event.stopImmediatePropagation(), true);
  });
}

/** Requests to the rewards server meet no network until the returned function lets them through again. */
export async function cutRewardsServer(page: Page): Promise<() => Promise<void>> {
  const handler = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
  await page.route('**/api/**', handler);
  return () => page.unroute('**/api/**', handler);
}
