import { Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { campaignRow, listLoads } from './support/campaigns';
import { expect, test } from './support/fixtures';
import { holdAnswers } from './support/held-answers';
import { signIn } from './support/sign-in';

/** The app's own script: held, the page shows only what the index page draws itself. */
const MAIN_SCRIPT = /\/main-[^/]*\.js$/;
/** Every lazily loaded chunk of the app, the tab bar's and the Rewards screen's among them. */
const CHUNKS = /\/chunk-[^/]*\.js$/;

const landingHeading = (page: Page) => page.getByRole('heading', { name: 'App that rewards!' });

test.describe("the index page's first view", () => {
  test('shows the landing before the app has booted, accessibly, and hands over to one copy', async ({ page }) => {
    const release = await holdAnswers(page, MAIN_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(landingHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
    expect(await page.locator('app-auth-page').count()).toBe(0);
    await expectNoViolations(page);

    release();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.locator('app-auth-page')).toBeVisible();
    await expect(landingHeading(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Create account' })).toHaveCount(1);
  });

  test.describe('on a phone in Spanish', () => {
    test.use({ locale: 'es-ES' });

    test('speaks Spanish from the first paint, and the app takes over in Spanish', async ({ page }) => {
      const release = await holdAnswers(page, MAIN_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: '¡La app que premia!' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ya tengo una cuenta' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      await expect(landingHeading(page)).toHaveCount(0);

      release();
      await expect(page.locator('#app-splash')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '¡La app que premia!' })).toHaveCount(1);
    });
  });

  for (const [button, form] of [
    ['I have an account', (page: Page) => page.getByRole('button', { name: 'Login', exact: true })],
    ['Create account', (page: Page) => page.getByRole('progressbar', { name: 'Registration progress' })],
  ] as const) {
    test(`takes a tap on "${button}" made before the app was ready`, async ({ page }) => {
      const release = await holdAnswers(page, MAIN_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByRole('button', { name: button }).click();
      release();
      await expect(form(page)).toBeVisible();
      await expect(landingHeading(page)).toHaveCount(0);
      await expect(page.locator('#app-splash')).toHaveCount(0);
    });
  }

  test('draws the tab bar at a signed-in start, not the landing', async ({ page }) => {
    await signIn(page);
    const release = await holdAnswers(page, MAIN_SCRIPT);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#app-splash .start-tabs')).toBeVisible();
    await expect(landingHeading(page)).toBeHidden();
    release();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
  });

  test("asks for the Rewards list while the tabs' code is still held, once", async ({ page, control }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Morning Roast')).toBeVisible();
    const loadsBefore = await listLoads(control);
    const release = await holdAnswers(page, CHUNKS);
    await page.reload();
    await expect.poll(async () => (await listLoads(control)).slice(loadsBefore.length)).toEqual(['pending']);
    expect(await page.locator('app-ads-page').count()).toBe(0);
    release();
    await expect(campaignRow(page, 'Morning Roast')).toBeVisible();
    expect((await listLoads(control)).slice(loadsBefore.length)).toEqual(['pending']);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} look`, () => {
    test.use({ colorScheme });

    test("paints the index page's landing on the app's own background", async ({ page }) => {
      const release = await holdAnswers(page, MAIN_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(landingHeading(page)).toBeVisible();
      const early = await page.locator('#app-splash').evaluate((view) => getComputedStyle(view).backgroundColor);
      release();
      await expect(page.locator('#app-splash')).toHaveCount(0);
      const app = await page
        .locator('app-auth-page ion-content')
        .evaluate(
          (content) => getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
        );
      expect(early).toBe(app);
      expect(early).toBe(colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
    });
  });
}
