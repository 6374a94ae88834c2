/*
 * Signs in as two demo accounts and checks what each one meets first. A table of test name,
 * account and locator builder is looped over to register one test per row, and a last test answers
 * the rating prompt and expects the campaign list behind it.
 */
import { Page } from '@playwright/test';
import { campaignRow } from './support/campaigns';
import { expect, test } from './support/fixtures';
import { Account, signIn } from './support/sign-in';

const WHEEL_ACCOUNT: Account = { email: 'wheel@karsivo.test', password: 'Wheel1234' };
const RATING_ACCOUNT: Account = { email: 'rating@karsivo.test', password: 'Rating1234' };

const ratingPrompt = (page: Page) => page.getByRole('dialog', { name: 'Do you like this App?' });

test.describe('the demo accounts the server README lists', () => {
  // The third item is a function because a locator needs the test's own page, which does not exist
  // yet when this table is built.
  const reaches: [string, Account, (page: Page) => ReturnType<Page['getByRole']>][] = [
    [
      'wheel@ reaches the wheel of fortune',
      WHEEL_ACCOUNT,
      (page) => page.getByRole('button', { name: 'Spin the Wheel' }),
    ],
    ['rating@ is asked to rate the app', RATING_ACCOUNT, ratingPrompt],
  ];
  for (const [name, account, shown] of reaches) {
    test(name, async ({ page }) => {
      await signIn(page, account);
      await expect(shown(page)).toBeVisible();
    });
  }

  test('rating@ gets its campaigns once it has answered the prompt', async ({ page }) => {
    await signIn(page, RATING_ACCOUNT);
    await page.getByRole('button', { name: 'No, not really' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(ratingPrompt(page)).toHaveCount(0);
    await expect(campaignRow(page, 'Morning Roast')).toBeVisible();
  });
});
