import { Page } from '@playwright/test';

/**
 * Holds the answers to the page's requests whose address matches `url` until the returned
 * `release` is called; the server answers them then. The first `passing` of them go through at
 * once. A journey orders two answers this way instead of hoping a delay falls between them.
 */
export async function holdAnswers(page: Page, url: RegExp, { passing = 0 } = {}): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  await page.route(url, async (route) => {
    if (seen++ >= passing) await released;
    await route.continue();
  });
  return release;
}
