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
 * Puts the given keys in the phone's store before the app first reads it, then logs in through the
 * form and waits for nothing more: the journey looks for what the keys make the app show.
 */
export async function logIn(page: Page, account: Account, keys: Record<string, string>): Promise<void> {
  await seedFirstLoad(page, keys);
  await page.goto('/');
  await logInFromLanding(page, account);
}

/** Puts the given keys in the phone's store before the app first reads it. */
export async function seedFirstLoad(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((keys) => {
    // Only the first page load is seeded, so a journey can still change these keys and reload.
    if (sessionStorage.getItem('signInSeeded') === 'true') return;
    sessionStorage.setItem('signInSeeded', 'true');
    Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value));
  }, keys);
}

/** The per-user keys of an account the fixtures know, for a store in which it has accepted the terms popup. */
export function popupAcceptedKeys(account: Account): Record<string, string> {
  const userId = seededUserId(account.email);
  return userId === undefined
    ? {}
    : { [`${userId}shouldShowPopup`]: 'false', [`${userId}app_version`]: runningAppVersion() };
}

/**
 * Signs in through the login form with the first-run notice done and the terms popup accepted,
 * and waits until the "Rewards" tab is shown.
 */
export async function signIn(page: Page, account: Account = DEMO_ACCOUNT): Promise<void> {
  const userId = seededUserId(account.email);
  await logIn(page, account, { hasNoticeBeenShown: 'true', ...popupAcceptedKeys(account) });

  // An account the fixtures do not know gets the terms popup: accept it through the UI.
  if (userId === undefined) await acceptTermsPopup(page);
  await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
}

/** Fills and sends the login form, starting from the sign-in landing. */
export async function logInFromLanding(page: Page, account: Account): Promise<void> {
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Waits for the terms popup and accepts it. Its controls are slotted into the modal, so they are
 * found on the page, not inside the dialog.
 */
export async function acceptTermsPopup(page: Page): Promise<void> {
  const popup = page.getByRole('dialog', { name: 'Karsivo Terms & Conditions and Privacy Policy' });
  await expect(popup).toBeVisible();
  await page.getByRole('checkbox', { name: /read, understood and you accept/ }).click();
  await page.getByRole('checkbox', { name: /read and understood/ }).click();
  await page.getByRole('button', { name: 'I accept all of the above' }).click();
  await expect(popup).toHaveCount(0);
}
