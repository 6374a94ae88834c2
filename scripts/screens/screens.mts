// `npm run screens`: builds the app, serves it with the local rewards server and photographs every
// screen on a 412×915 phone into docs/screens/, with an index page (README.md) of them.
// Options: --port N (default $SCREENS_PORT or 8165), --skip-build (photograph the build already made
// for that port), --dark (the phone asks for the dark colour scheme), --lang CODE (the app's language,
// for the screens a restart comes back to), --only a,b (just these screens, leaving the index and the other pictures as they are).
// The sets of --lang and --dark go into subfolders: docs/screens/<lang>/, docs/screens/[<lang>/]dark/.
// It reaches nothing beyond the loopback, and the same code makes the same pictures: the server's and
// the browser's clocks are fixed, animations are stopped for each picture and videos held on their
// first frame.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  chromium,
  devices,
  request as apiRequest,
  type APIRequestContext,
  type Browser,
  type Page,
} from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { Control } from '../../e2e/support/control';
import { settled } from '../../e2e/support/prompts';
import { galleryIndex } from './gallery-index.mts';
import { serveApp } from './served-app.mts';
import { SCREENS, type Screen } from './tour';

const REPO_ROOT = resolve(import.meta.dirname, '../..');
/** The instant both clocks show: a weekday morning, far from a month's or a year's end. */
const FIXED_TIME = '2026-06-10T09:00:00.000Z';
/**
 * A fixed sequence in place of chance (where the wheel stops inside its prize, for one). A screen
 * starts it again with seedChance() right before the draw it shows, which would otherwise follow
 * however many numbers the page had drawn by then. Given as text: the function a script runner
 * compiles may call its own helpers, which the page lacks.
 */
const FIXED_CHANCE = `{
  const seed = 20260610;
  let state = seed;
  window.seedChance = () => { state = seed; };
  Math.random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}`;
// The phone's own pixel density: a half pixel at an edge shows as it does on the phone.
const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['SCREENS_PORT'] ?? '8165' },
    'skip-build': { type: 'boolean', default: false },
    dark: { type: 'boolean', default: false },
    lang: { type: 'string' },
    only: { type: 'string' },
  },
});
const port = Number(values.port);
const only = values.only ? new Set(values.only.split(',')) : undefined;
const unknown = [...(only ?? [])].filter((name) => !SCREENS.some((screen) => screen.name === name));
if (unknown.length > 0) throw new Error(`No such screen: ${unknown.join(', ')}`);
/**
 * In another language the tour walks in English, by the texts it looks for, then the app starts again
 * in that language (the kept choice) and shows the same place: only the screens a restart comes back
 * to are in such a set.
 */
const AFTER_RESTART: Record<string, (page: Page) => Promise<void>> = {
  landing: (page) => page.locator('app-auth-page ion-button').first().waitFor(),
  'rewards-new': (page) => page.locator('li.campaign').first().waitFor(),
  wallet: async (page) => {
    await page.getByRole('tab').nth(1).click();
    await page.locator('app-dashboard-page .balance-figure').waitFor();
  },
};
const tour = values.lang ? SCREENS.filter((screen) => screen.name in AFTER_RESTART) : SCREENS;
const screens = tour.filter((screen) => !only || only.has(screen.name));
const outDir = join(REPO_ROOT, 'docs/screens', values.lang ?? '', values.dark ? 'dark' : '');

// The control API helpers read the run's token from here, as the journeys do.
process.env['KARSIVO_CONTROL_TOKEN'] = randomBytes(24).toString('base64url');

/**
 * Waits until no tap's ripple is left on screen, tab buttons' included: a picture stops animations
 * by jumping to their end, which would draw a ripple at its full size.
 */
async function waitForRipples(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i].querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every((root) => root.querySelector('.ripple-effect') === null);
  });
}

/** Brings a fresh phone to the screen and photographs it. */
async function photograph(
  browser: Browser,
  origin: string,
  request: APIRequestContext,
  control: Control,
  screen: Screen,
): Promise<void> {
  await control.reset();
  const context = await browser.newContext({
    ...PHONE,
    baseURL: origin,
    colorScheme: values.dark ? 'dark' : 'light',
    locale: 'en-US',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
  });
  try {
    // Nothing but the local server: an outside address would make the pictures depend on the network.
    await context.route(
      (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    await context.addInitScript({ content: FIXED_CHANCE });
    const page = await context.newPage();
    await page.clock.install({ time: FIXED_TIME });
    await screen.show({ page, context, request, control });
    if (values.lang) {
      await page.evaluate((language) => localStorage.setItem('language', language), values.lang);
      await page.reload();
      await AFTER_RESTART[screen.name](page);
    }
    await settled(page);
    await waitForRipples(page);
    await page.screenshot({ path: join(outDir, `${screen.name}.png`), animations: 'disabled', caret: 'hide' });
  } finally {
    await context.close();
  }
}

const app = await serveApp({
  port,
  skipBuild: values['skip-build'],
  controlToken: process.env['KARSIVO_CONTROL_TOKEN'],
  fixedTime: FIXED_TIME,
});
// A Ctrl-C stops the server as well, which would otherwise hold the port.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.stop().then(() => process.exit(130)));
}
const failed = new Set<string>();
try {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Drawn the same way at every run: no partial redraws of a tile, no colour profile of the machine.
    args: ['--force-color-profile=srgb', '--disable-partial-raster', '--disable-lcd-text'],
  });
  const request = await apiRequest.newContext({ baseURL: app.origin });
  const control = new Control(request);
  mkdirSync(outDir, { recursive: true });
  for (const screen of screens) {
    try {
      await photograph(browser, app.origin, request, control, screen);
      console.log(`  ${screen.name}.png`);
    } catch (error) {
      failed.add(screen.name);
      console.error(`  ${screen.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  await request.dispose();
  await browser.close();
  if (!only) {
    // Pictures of screens the tour no longer has would linger in the index's folder.
    const names = new Set(tour.map((screen) => `${screen.name}.png`));
    for (const file of readdirSync(outDir)) {
      if (file.endsWith('.png') && !names.has(file)) rmSync(join(outDir, file));
    }
    const set = [values.lang, values.dark ? 'dark' : undefined].filter(Boolean).join(', ');
    writeFileSync(join(outDir, 'README.md'), galleryIndex(set ? `Screens (${set})` : 'Screens', tour, failed));
  }
} finally {
  await app.stop();
}
console.log(`${screens.length - failed.size} of ${screens.length} screens in ${relative(REPO_ROOT, outDir)}/`);
if (failed.size > 0) process.exitCode = 1;
