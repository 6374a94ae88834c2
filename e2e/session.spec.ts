import { Page } from '@playwright/test';
import { Control, maskedSecret } from './support/control';
import { expect, test } from './support/fixtures';
import { Account, logInFromLanding, signIn } from './support/sign-in';

const DEMO = { email: 'demo@karsivo.test', password: 'Demo1234' };
const SECOND = { email: 'second@karsivo.test', password: 'Second123' };

/** Holds the log-out's device removal in the browser until released; `held` settles once it was sent. */
async function holdDeviceRemoval(page: Page): Promise<{ held: Promise<void>; release: () => void }> {
  let release: () => void = () => undefined;
  let markHeld: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  await page.route(/\/api\/devices\/delete$/, async (route) => {
    markHeld();
    await released;
    await route.continue();
  });
  return { held, release };
}

/** Logs in from the landing and hands back the token the server issued. */
async function logInAgain(page: Page, account: Account): Promise<string> {
  const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await logInFromLanding(page, account);
  return ((await (await login).json()) as { success: { token: string } }).success.token;
}

async function bearersOf(control: Control, method: string, path: string): Promise<string[]> {
  return (await control.requests())
    .filter((r) => r.method === method && r.path === path)
    .map((r) => r.headers['authorization'] ?? '');
}

/** The two ways a user ends a session from the More tab, and who signs in after them. */
const signOuts: { way: string; again: Account; signOut: (page: Page) => Promise<void> }[] = [
  {
    way: 'a log-out',
    again: DEMO,
    signOut: (page) => page.getByRole('button', { name: 'Log out' }).click(),
  },
  {
    // The removal then answers 401: the deleted account's token is no longer known.
    way: 'an account deletion',
    again: SECOND,
    signOut: async (page) => {
      await page.getByRole('button', { name: 'Delete account' }).click();
      await page.locator('app-delete-acc').getByLabel('Password').fill(DEMO.password);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    },
  },
];

test.describe('the session', () => {
  test('keeps the access token only encrypted, and still signs in after a reload', async ({ page, control }) => {
    const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await signIn(page);
    const token = ((await (await login).json()) as { success: { token: string } }).success.token;
    expect(token.length).toBeGreaterThan(20);
    // The request log keeps only the token's digest; the app sent it as its bearer.
    const bearers = (await control.requests()).map((request) => request.headers['authorization']);
    expect(bearers).toContain(`Bearer ${maskedSecret(token)}`);
    expect(JSON.stringify(await control.requests())).not.toContain(token);

    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.values(stored).some((value) => value.includes(token))).toBe(false);
    expect(stored['accessToken']).toBeTruthy();

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect
      .poll(async () => (await control.requests()).filter((r) => r.path === '/api/users/me/top').length)
      .toBe(1);
  });

  test('a 401 on any request signs the user out to the landing, keeping the per-user keys', async ({
    page,
    control,
  }) => {
    await signIn(page);
    // Let the first list load land before the server starts refusing.
    await expect.poll(async () => (await control.requests()).some((r) => r.path === '/api/campaigns')).toBe(true);
    await expect(page.getByRole('button', { name: 'Reject' }).first()).toBeVisible();
    await control.script('GET', '/api/campaigns', [{ status: 401, body: { error: 'Unauthenticated' } }]);
    // The next start loads the campaign list, which the server now refuses.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['accessToken']).toBeUndefined();
    expect(stored['currUser']).toBeUndefined();
    expect(stored['hasNoticeBeenShown']).toBe('true');
  });

  for (const { way, again, signOut } of signOuts) {
    test(`a log-in right after ${way} keeps its session while the device removal is slow`, async ({
      page,
      control,
    }) => {
      const firstLogin = page.waitForResponse((response) => response.url().endsWith('/api/login'));
      await signIn(page);
      const oldToken = ((await (await firstLogin).json()) as { success: { token: string } }).success.token;
      // The second account has accepted its terms on this phone before.
      await page.evaluate(() => localStorage.setItem('102shouldShowPopup', 'false'));
      await page.getByRole('tab', { name: 'More' }).click();
      const removal = await holdDeviceRemoval(page);

      await signOut(page);
      await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
      await removal.held;
      const newToken = await logInAgain(page, again);
      await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();

      removal.release();
      await expect
        .poll(() => bearersOf(control, 'POST', '/api/devices/delete'))
        .toEqual([`Bearer ${maskedSecret(oldToken)}`]);
      await page.getByRole('tab', { name: 'My ZIRKs' }).click();
      await expect.poll(() => bearersOf(control, 'GET', '/api/users/me')).toEqual([`Bearer ${maskedSecret(newToken)}`]);
      await expect(page.getByRole('tab', { name: 'My ZIRKs', selected: true })).toBeVisible();
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currUser') ?? 'null')?.email)).toBe(
        again.email,
      );
    });
  }
});

test.describe('what a sign-out leaves on the device', () => {
  for (const { way, again, signOut } of signOuts) {
    test(`after ${way}, nothing the user loaded can be read, and the next user sees none of it`, async ({ page }) => {
      await signIn(page);
      const title = (await page.locator('li.campaign .title').first().textContent()) ?? '';
      expect(title).not.toBe('');
      await page.getByRole('tab', { name: 'My ZIRKs' }).click();
      await expect(page.locator('app-dashboard-page .balance-figure')).toHaveText('1520.50');
      await page.getByRole('tab', { name: 'More' }).click();
      await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Demo User');
      // The lists were kept for an offline start, sealed.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kept.')))).not.toEqual(
        [],
      );

      await signOut(page);
      await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
      const left = await page.evaluate(async () => {
        const httpCached: string[] = [];
        for (const path of ['/api/users/me', '/api/campaigns?status=pending', '/api/learn', '/api/transactions']) {
          // Succeeds only when the browser's HTTP cache holds an answer for it.
          const cached = await fetch(path, { cache: 'only-if-cached', mode: 'same-origin' }).then(
            () => true,
            () => false,
          );
          if (cached) httpCached.push(path);
        }
        const cachedAnswers: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            if (request.url.includes('/api/')) cachedAnswers.push(request.url);
        return {
          store: { ...localStorage },
          databases: (await indexedDB.databases()).map((database) => database.name),
          httpCached,
          cachedAnswers,
        };
      });
      expect(
        Object.keys(left.store).filter((key) => /^(kept\.|currUser$|accessToken$|firebaseToken$)/.test(key)),
      ).toEqual([]);
      expect(JSON.stringify(left.store)).not.toContain(title);
      expect(JSON.stringify(left.store)).not.toContain('Demo User');
      expect(left.databases).toEqual([]);
      expect(left.httpCached).toEqual([]);
      expect(left.cachedAnswers).toEqual([]);

      await page.evaluate(() => localStorage.setItem('102shouldShowPopup', 'false'));
      await logInAgain(page, again);
      await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
      await expect(page.getByText(/^Last updated /)).toHaveCount(0);
    });
  }
});
