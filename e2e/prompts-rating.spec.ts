import { Page } from '@playwright/test';
import { campaignRow } from './support/campaigns';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { requestLines, settled } from './support/prompts';
import { acceptTermsPopup, logInFromLanding, signIn } from './support/sign-in';

const RATING_PATHS = /^\/api\/rating\//;

const question = (page: Page) => page.getByRole('dialog', { name: 'Do you like this App?' });
const storePrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Rate the app' });

test.describe('the rating prompt forced by the server', () => {
  test.beforeEach(async ({ page, control }) => {
    await control.script('GET', '/api/campaigns', [{ status: 203, body: { rateAppForced: true } }]);
    await signIn(page);
    await expect(question(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Do you like this App?' })).toBeVisible();
  });

  /** The modal is gone and the rebuilt list has loaded. */
  async function expectClosed(page: Page): Promise<void> {
    await expect(question(page)).toHaveCount(0);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
  }

  test('the close mark on the question reports 0', async ({ page, control }) => {
    await settled(page);
    await expectNoViolations(page);
    // The keyboard reaches the close mark, then both answers, each readable while focused.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    for (const name of ['Yes, I do!', 'No, not really']) {
      await page.keyboard.press('Tab');
      await expect(page.locator('ion-button.ion-focused')).toHaveText(name);
      await expectNoViolations(page);
    }
    await page.getByRole('button', { name: 'Close' }).click();
    await expectClosed(page);
    expect(await requestLines(control, RATING_PATHS)).toEqual(['PATCH /api/rating/0']);
  });

  test('"No, not really" reports 0 and thanks, "Continue" reports 0 again', async ({ page, control }) => {
    await page.getByRole('button', { name: 'No, not really' }).click();
    await expect(page.getByText('Thank you for your feedback')).toBeVisible();
    await expect.poll(() => requestLines(control, RATING_PATHS)).toEqual(['PATCH /api/rating/0']);
    await settled(page);
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectClosed(page);
    expect(await requestLines(control, RATING_PATHS)).toEqual(['PATCH /api/rating/0', 'PATCH /api/rating/0']);
  });

  test('"Yes, I do!" and the store prompt\'s "Rate now" thank, then "Continue" reports 1', async ({
    page,
    control,
  }) => {
    await page.getByRole('button', { name: 'Yes, I do!' }).click();
    await expect(storePrompt(page)).toBeVisible();
    await settled(page);
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Rate now' }).click();
    await expect(storePrompt(page)).toHaveCount(0);
    await expect(page.getByText('Thank you for your feedback')).toBeVisible();
    expect(await requestLines(control, RATING_PATHS)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectClosed(page);
    expect(await requestLines(control, RATING_PATHS)).toEqual(['PATCH /api/rating/1']);
  });

  for (const button of ['No, thanks', 'Remind me later']) {
    test(`"Yes, I do!" and the store prompt's "${button}" report 0 and close`, async ({ page, control }) => {
      await page.getByRole('button', { name: 'Yes, I do!' }).click();
      await page.getByRole('button', { name: button }).click();
      await expect(storePrompt(page)).toHaveCount(0);
      await expectClosed(page);
      expect(await requestLines(control, RATING_PATHS)).toEqual(['PATCH /api/rating/0']);
    });
  }

  test('a failed report keeps the question with its buttons for another try', async ({ page, control }) => {
    await control.script('PATCH', '/api/rating/*', [{ status: 500, body: {} }]);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Yes, I do!' })).toBeVisible();
    await expect(question(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expectClosed(page);
    expect(await requestLines(control, RATING_PATHS)).toEqual(['PATCH /api/rating/0', 'PATCH /api/rating/0']);
  });
});

test('a rating prompt pushed at a first log-in comes once the notice and the terms popup are through', async ({
  page,
}) => {
  // A fresh phone: no notice completed, no terms accepted.
  await page.goto('/');
  await logInFromLanding(page, { email: 'rating@karsivo.test', password: 'Rating1234' });
  await page.getByRole('button', { name: 'Next' }).click();
  // At once, as a person who has read the terms before: the tab bar built after the notice is still loading.
  await acceptTermsPopup(page);
  await expect(question(page)).toBeVisible();
});
