import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { Page, devices } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { DEMO_USER_ID, listLoads } from './support/campaigns';
import { findChromium } from './support/chromium';
import { Control } from './support/control';
import { expect, test } from './support/fixtures';
import { cutRewardsServer, pretendOnline } from './support/network';
import { signIn } from './support/sign-in';

const REPO_ROOT = resolve(__dirname, '..');
const OFFLINE_TEXT = 'You are offline. Karsivo shows what it last loaded.';
const LANDING_HEADING = 'App that rewards!';
const NEW_TITLE = 'Karsivo App, renewed';

/** The build the journeys' server serves: scripts/start.mjs builds one per port. */
function servedBuild(baseURL: string | undefined): string {
  return join(REPO_ROOT, `.cache/www-e2e-${new URL(baseURL ?? '').port}/browser`);
}

/** The files the worker keeps, as the served build's manifest lists them. */
function cachedFileCount(build: string): number {
  const manifest = JSON.parse(readFileSync(join(build, 'ngsw.json'), 'utf8')) as { assetGroups: { urls: string[] }[] };
  return manifest.assetGroups.reduce((count, group) => count + group.urls.length, 0);
}

/** Waits until the worker controls the page and holds every file of the app shell. */
async function waitForWorker(page: Page, build: string): Promise<void> {
  const expected = cachedFileCount(build);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return -1;
          const names = (await caches.keys()).filter((name) => name.endsWith(':app-shell:cache'));
          const counts = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).length));
          return Math.max(0, ...counts);
        }),
      { timeout: 30_000 },
    )
    .toBe(expected);
}

function banner(page: Page) {
  return page.getByRole('status').filter({ hasText: OFFLINE_TEXT });
}

async function requestsTo(control: Control, path: string): Promise<number> {
  return (await control.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

async function userJoins(control: Control): Promise<number> {
  return (await control.sockets()).flatMap((socket) => socket.joins).filter((join) => join.roomId === DEMO_USER_ID)
    .length;
}

/**
 * Serves, in place of the build, a copy whose index page has the title `title` and whose worker
 * manifest was made again for it; the returned function puts the first build back. (A hashed
 * script changed under its old name would stay in the browser's memory cache; a real build renames it.)
 */
function serveChangedBuild(build: string, title: string): () => void {
  const next = `${build}-next`;
  const previous = `${build}-previous`;
  rmSync(next, { recursive: true, force: true });
  rmSync(previous, { recursive: true, force: true });
  cpSync(build, next, { recursive: true });
  const index = join(next, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<title>Karsivo App</title>', `<title>${title}</title>`));
  execFileSync(
    process.execPath,
    ['node_modules/.bin/ngsw-config', relative(REPO_ROOT, next), 'ngsw-config.json', './'],
    { cwd: REPO_ROOT },
  );
  renameSync(build, previous);
  renameSync(next, build);
  return () => {
    rmSync(build, { recursive: true, force: true });
    renameSync(previous, build);
  };
}

test.describe('the installable web app', () => {
  // These journeys are about the offline worker, which the others keep out.
  test.use({ serviceWorkers: 'allow' });

  test('reloads the landing with no network once the worker has the app, and a login says it is offline', async ({
    page,
    context,
    baseURL,
  }) => {
    const build = servedBuild(baseURL);
    // The landing sends nothing: the notice may only come from the first request of the user's.
    await pretendOnline(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: LANDING_HEADING })).toBeVisible();
    await waitForWorker(page, build);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: LANDING_HEADING })).toBeVisible();
    await page.getByRole('button', { name: 'I have an account' }).click();
    await page.getByLabel('Email').fill('demo@karsivo.test');
    await page.getByLabel('Password').fill('Demo1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(banner(page)).toBeVisible();
    await expectNoViolations(page);
  });

  test('opens a signed-in user on the tab bar with the cached balance and the notice, with no network', async ({
    page,
    context,
    baseURL,
  }) => {
    const build = servedBuild(baseURL);
    await pretendOnline(page);
    await signIn(page);
    const firstTitle = (await page.locator('li.campaign .title').first().textContent()) ?? '';
    expect(firstTitle).not.toBe('');
    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    await expect(page.locator('app-dashboard-page .balance-figure')).toHaveText('1520.50');
    await waitForWorker(page, build);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect(banner(page)).toBeVisible();
    await expect(page.locator('li.campaign .title').first()).toHaveText(firstTitle);
    await expect(page.getByText(/^Last updated /)).toBeVisible();
    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    await expect(page.locator('app-dashboard-page .balance-figure')).toHaveText('1520.50');
    await expect(banner(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'I have an account' })).toHaveCount(0);
    await expectNoViolations(page);
  });

  test('offers a new build in a toast, and "Reload" shows it', async ({ page, baseURL }) => {
    const build = servedBuild(baseURL);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: LANDING_HEADING })).toBeVisible();
    await waitForWorker(page, build);

    const restore = serveChangedBuild(build, NEW_TITLE);
    try {
      await page.reload();
      // The worker answers from the version it has until the user asks for the new one.
      await expect(page.getByRole('heading', { name: LANDING_HEADING })).toBeVisible();
      await expect(page).toHaveTitle('Karsivo App');
      await expect(page.getByText('A new version of Karsivo App is ready.')).toBeVisible();
      await expectNoViolations(page);
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect(page).toHaveTitle(NEW_TITLE);
      await expect(page.getByRole('heading', { name: LANDING_HEADING })).toBeVisible();
    } finally {
      restore();
    }
  });

  test('leaves Chromium nothing that stops the install', async ({ playwright, baseURL }) => {
    // Chromium offers no install in a private profile, which is what a test's context has: this one keeps a profile.
    const profile = mkdtempSync(join(tmpdir(), 'karsivo-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      baseURL,
      executablePath: findChromium(),
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.getByRole('heading', { name: LANDING_HEADING })).toBeVisible();
      const devtools = await context.newCDPSession(page);
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

// Without a worker between the page and the server: the test browser takes a worker offline and
// back apart from its page, so a worker could still be offline when the page hears "online".
test.describe('offline and back', () => {
  test('shows the notice while the network is gone, and loads the shown tab again once it is back', async ({
    page,
    context,
    control,
  }) => {
    await signIn(page);
    await expect.poll(() => listLoads(control)).toEqual(['pending']);
    await expect.poll(() => userJoins(control)).toBeGreaterThan(0);
    const joins = await userJoins(control);
    const starChecks = await requestsTo(control, '/api/users/me/top');
    await expect(banner(page)).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    await expectNoViolations(page);

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await expect.poll(() => listLoads(control)).toEqual(['pending', 'pending']);
    await expect.poll(() => requestsTo(control, '/api/users/me/top')).toBe(starChecks + 1);
    await expect.poll(() => userJoins(control)).toBeGreaterThan(joins);
    // The list on screen stayed throughout.
    await expect(page.locator('li.campaign').first()).toBeVisible();
  });

  test('takes requests that meet no network as the word, though the browser says online, and loads once when they get through', async ({
    page,
    control,
  }) => {
    await pretendOnline(page);
    await signIn(page);
    await expect.poll(() => listLoads(control)).toEqual(['pending']);
    const firstTitle = (await page.locator('li.campaign .title').first().textContent()) ?? '';

    const restore = await cutRewardsServer(page);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(banner(page)).toBeVisible();
    await page.getByRole('button', { name: 'New' }).click();
    // The list the user loaded a moment ago, from its kept copy.
    await expect(page.locator('li.campaign .title').first()).toHaveText(firstTitle);
    await expect(page.getByText(/^Last updated /)).toBeVisible();
    await expectNoViolations(page);

    await restore();
    await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => listLoads(control)).toEqual(['pending', 'pending']);
    await expect(page.getByText(/^Last updated /)).toHaveCount(0);
    // Once: the return loads the shown tab, and nothing else follows it.
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
    expect(await listLoads(control)).toEqual(['pending', 'pending']);
  });
});
