import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page, expect } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
}

const DEMO_ACCOUNT: Account = { email: 'demo@karsivo.test', password: 'Demo1234' };

/** The seeded users' ids, so the per-user keys can be written before the app reads them. */
function seededUserId(email: string): number | undefined {
  const users = JSON.parse(readFileSync(resolve(__dirname, '../../server/fixtures/users.json'), 'utf8')) as {
    id: number;
    email: string;
  }[];
  return users.find((user) => user.email === email)?.id;
}

/** The version the test build reports, as the build script chooses it. */
function runningAppVersion(): string {
  if (process.env['KARSIVO_APP_VERSION']) return process.env['KARSIVO_APP_VERSION'];
  const manifest = JSON.parse(readFileSync(resolve(__dirname, '../../package.json'), 'utf8')) as { version: string };
  return manifest.version;
}

/**
 * Signs in through the login form with the first-run notice done and the terms popup accepted,
 * and waits until the "Rewards" tab is shown.
 */
export async function signIn(page: Page, account: Account = DEMO_ACCOUNT): Promise<void> {
  const userId = seededUserId(account.email);
  await page.addInitScript(
    ({ userId, version }) => {
      // Only the first page load is seeded, so a journey can still change these keys and reload.
      if (sessionStorage.getItem('signInSeeded') === 'true') return;
      sessionStorage.setItem('signInSeeded', 'true');
      localStorage.setItem('hasNoticeBeenShown', 'true');
      if (userId !== undefined) {
        localStorage.setItem(`${userId}shouldShowPopup`, 'false');
        localStorage.setItem(`${userId}app_version`, version);
      }
    },
    { userId, version: runningAppVersion() },
  );
  await page.goto('/');
  await logInFromLanding(page, account);

  // An account the fixtures do not know gets the terms popup: accept it through the UI. Its
  // controls are slotted into the modal, so they are found on the page, not inside the dialog.
  if (userId === undefined) {
    await expect(page.getByRole('dialog', { name: 'Karsivo Terms & Conditions and Privacy Policy' })).toBeVisible();
    await page.getByRole('checkbox', { name: /read, understood and you accept/ }).click();
    await page.getByRole('checkbox', { name: /read and understood/ }).click();
    await page.getByRole('button', { name: 'I accept all of the above' }).click();
  }
  await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
}

/** Fills and sends the login form, starting from the sign-in landing. */
export async function logInFromLanding(page: Page, account: Account): Promise<void> {
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
