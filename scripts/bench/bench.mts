// `npm run bench`: what the app costs a phone, measured on the build `npm start` serves.
// Prints the initial JavaScript (raw, gzip and Brotli); for a History of 1,000 entries at 4x CPU
// slowdown in the Pixel 7 viewport, the time from the tap to the first row, the longest task, the
// DOM node count and the frames dropped scrolling to its end; then the longest task of the wallet's
// scoreboard and transaction report with 1,000 rows each (wallet-lists.mts), at the same slowdown;
// and, first, the landing's contentful paints and transfer under Lighthouse-like throttling (landing.mts).
// It is a measurement to read, not a test: it asserts nothing.
// Options: --port N (default 8190), --skip-build (measure the build already made for that port),
// --entries N (default 1000), --cpu N (slowdown, default 4), --runs N (taps measured, default 5; the
// median of each figure is printed, as single runs vary by a good third on a shared machine).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { measureLanding } from './landing.mts';
import { measureWalletLists } from './wallet-lists.mts';

const REPO_ROOT = resolve(import.meta.dirname, '../..');
const DEMO = { id: 101, email: 'demo@karsivo.test', password: 'Demo1234' };
const FIRST_TITLE = 'History entry 1';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8190' },
    'skip-build': { type: 'boolean', default: false },
    entries: { type: 'string', default: '1000' },
    cpu: { type: 'string', default: '4' },
    runs: { type: 'string', default: '5' },
  },
});
const port = Number(values.port);
const entries = Number(values.entries);
const cpuSlowdown = Number(values.cpu);
const runs = Math.max(1, Number(values.runs));
const origin = `http://127.0.0.1:${port}`;
const controlToken = randomBytes(24).toString('base64url');
// `npm start --mode test` builds into this folder, one per port.
const wwwDir = join(REPO_ROOT, `.cache/www-e2e-${port}/browser`);

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
/** The browser reports only tasks of more than 50 ms: no report is no long task. */
const longest = (value: number) => (value > 0 ? ms(value) : 'none over 50 ms');

/** Starts the local server in test mode (for its control API), building the app first unless told not to. */
async function startServer(): Promise<ChildProcess> {
  const args = ['scripts/start.mjs', '--mode', 'test', '--port', String(port)];
  if (values['skip-build']) args.push('--skip-build');
  const server = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, KARSIVO_CONTROL_TOKEN: controlToken },
  });
  await new Promise<void>((done, fail) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Open ${origin}/`)) done();
    });
    server.on('exit', (code) => fail(new Error(`npm start ended with ${code} before the server was up:\n${output}`)));
  });
  return server;
}

/** Static imports of a built module ("import{a}from"./chunk-X.js"", "export*from"./chunk-X.js""), not import(). */
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/** The scripts the index page loads, with every module they import statically: what the first view waits for. */
function initialJavaScript(): { files: number; raw: number; gzip: number; brotli: number } {
  const page = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const pending = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const names = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop() as string;
    if (names.has(name)) continue;
    names.add(name);
    for (const match of readFileSync(join(wwwDir, name), 'utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const name of names) {
    const content = readFileSync(join(wwwDir, name));
    raw += content.length;
    gzip += gzipSync(content).length;
    brotli += brotliCompressSync(content).length;
  }
  return { files: names.size, raw, gzip, brotli };
}

/** A History entry as the server sends it. */
function historyEntry(index: number): Record<string, unknown> {
  return {
    id: 50_000 + index,
    campaignId: 60_000 + index,
    status: index % 5 === 0 ? 'rejected' : 'confirmed',
    contentType: 'image',
    title: `History entry ${index}`,
    from: 'Bench Store',
    description: 'A watched campaign.',
    price: '1.50000',
    ctr: '0.00000',
    content: '/media/campaign-banner.svg',
    updated_at: '2025-06-01 10:00:00',
    expiration: new Date(Date.now() + 24 * 3600_000).toISOString(),
  };
}

async function control(path: string, data: unknown): Promise<void> {
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-token': controlToken },
    body: JSON.stringify(data),
  });
  if (!answer.ok) throw new Error(`Control API answered ${answer.status}: ${await answer.text()}`);
}

/** Signs the demo account in with the first-run notice and the terms popup already done. */
async function signIn(page: Page): Promise<void> {
  const version = (JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string }).version;
  await page.addInitScript(
    ({ id, version }) => {
      localStorage.setItem('hasNoticeBeenShown', 'true');
      localStorage.setItem(`${id}shouldShowPopup`, 'false');
      localStorage.setItem(`${id}app_version`, version);
    },
    { id: DEMO.id, version: process.env['KARSIVO_APP_VERSION'] || version },
  );
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tab', { name: 'Rewards', selected: true }).waitFor();
  await page.getByRole('button', { name: 'History' }).waitFor();
}

/** Settled: the main thread has had an idle moment with nothing left to draw. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 5000 }))),
  );
}

interface ListFigures {
  firstRowMs: number;
  longestTaskMs: number;
  domNodes: number;
}

/** Taps "History" and measures until the list has settled. */
async function measureHistory(page: Page): Promise<ListFigures> {
  await page.evaluate((title) => {
    const bench = { tapAt: 0, firstRowAt: 0, longTasks: [] as number[], stop: () => {} };
    Object.assign(window, { __bench: bench });
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (bench.tapAt && entry.startTime + entry.duration >= bench.tapAt) bench.longTasks.push(entry.duration);
    });
    tasks.observe({ type: 'longtask', buffered: false });
    const onTap = () => (bench.tapAt ||= performance.now());
    document.addEventListener('click', onTap, { capture: true });
    bench.stop = () => {
      tasks.disconnect();
      document.removeEventListener('click', onTap, { capture: true });
    };
    // Only what changed is looked at, so watching costs the list next to nothing.
    const shows = (records: MutationRecord[]) =>
      records.some((record) =>
        record.type === 'characterData'
          ? record.target.textContent?.includes(title)
          : [...record.addedNodes].some((node) => node.textContent?.includes(title)),
      );
    const watcher = new MutationObserver((records) => {
      if (bench.firstRowAt || !bench.tapAt || !shows(records)) return;
      watcher.disconnect();
      // The row counts once the frame that shows it is drawn.
      requestAnimationFrame(() => setTimeout(() => (bench.firstRowAt = performance.now())));
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, FIRST_TITLE);

  await page.getByRole('button', { name: 'History' }).click();
  // A slow poll of one number: searching the page for the row would load the main thread it measures.
  await page.waitForFunction(() => (window as unknown as { __bench: { firstRowAt: number } }).__bench.firstRowAt > 0, undefined, {
    polling: 100,
  });
  await settled(page);

  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: { tapAt: number; firstRowAt: number; longTasks: number[]; stop(): void } }).__bench;
    bench.stop();
    // Every node of the page, those in Ionic's shadow roots included.
    const count = (root: Node): number => {
      let nodes = 0;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        nodes++;
        if (node instanceof Element && node.shadowRoot) nodes += count(node.shadowRoot);
      }
      return nodes;
    };
    return {
      firstRowMs: bench.firstRowAt - bench.tapAt,
      longestTaskMs: Math.max(0, ...bench.longTasks),
      domNodes: count(document),
    };
  });
}

interface ScrollFigures {
  frames: number;
  droppedFrames: number;
  longestTaskMs: number;
  reachedEnd: boolean;
}

/**
 * Scrolls the History from its top to its end, a few rows a frame, as a quick fling does, and counts
 * the frames that came late (a gap of more than one and a half frame intervals is a dropped frame).
 */
async function measureScroll(page: Page, lastTitle: string): Promise<ScrollFigures> {
  return page.evaluate(async (lastTitle) => {
    const content = document.querySelector('app-ads-page ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const longTasks: number[] = [];
    const tasks = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
    tasks.observe({ type: 'longtask', buffered: false });
    // The frame interval of this display, measured while nothing moves.
    const idle: number[] = [await frame()];
    for (let i = 0; i < 10; i++) idle.push(await frame());
    const gaps = idle.slice(1).map((at, i) => at - idle[i]).sort((a, b) => a - b);
    const interval = gaps[Math.floor(gaps.length / 2)];
    const stamps: number[] = [await frame()];
    for (let top = 240; top < scroller.scrollHeight; top += 240) {
      scroller.scrollTop = top;
      stamps.push(await frame());
    }
    scroller.scrollTop = scroller.scrollHeight;
    stamps.push(await frame(), await frame());
    tasks.disconnect();
    let droppedFrames = 0;
    for (let i = 1; i < stamps.length; i++) {
      const gap = stamps[i] - stamps[i - 1];
      if (gap > interval * 1.5) droppedFrames += Math.round(gap / interval) - 1;
    }
    const reachedEnd = [...document.querySelectorAll('app-ads-page li.campaign .title')].some((title) => title.textContent === lastTitle);
    return { frames: stamps.length - 1, droppedFrames, longestTaskMs: Math.max(0, ...longTasks), reachedEnd };
  }, lastTitle);
}

const server = await startServer();
try {
  const initial = initialJavaScript();
  console.log(`Initial JavaScript: ${initial.files} files, ${kB(initial.raw)} raw, ${kB(initial.gzip)} gzip, ${kB(initial.brotli)} Brotli`);

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const landing = await measureLanding(browser, origin, cpuSlowdown);
    console.log(`Landing, cold cache, ${cpuSlowdown}x CPU and a slow 4G link (Lighthouse mobile's throttling, no score):`);
    console.log(`  first contentful paint:   ${ms(landing.firstContentfulPaintMs)}`);
    console.log(`  largest contentful paint: ${ms(landing.largestContentfulPaintMs)}`);
    console.log(`  transferred:              ${kB(landing.transferredBytes)}`);

    // The offline worker would take the page's requests, which page.route() then no longer sees.
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    // tsx keeps function names with a helper that the page lacks; the measuring code needs it there too.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    await signIn(page);
    await control('/__control/script', {
      method: 'GET',
      path: '/api/campaigns',
      query: { status: 'confirmed' },
      responses: [{ body: { success: Array.from({ length: entries }, (_, index) => historyEntry(index + 1)) } }],
      times: runs,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const measured: ListFigures[] = [];
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        // Back to New, settled, so that each tap loads the History afresh.
        await page.getByRole('button', { name: 'New' }).click();
        await page.getByRole('button', { name: 'New', pressed: true }).waitFor();
        await settled(page);
      }
      measured.push(await measureHistory(page));
    }
    const median = (pick: (figures: ListFigures) => number) => {
      const sorted = measured.map(pick).sort((a, b) => a - b);
      return sorted[Math.floor(sorted.length / 2)];
    };
    console.log(`History, ${entries} entries at ${cpuSlowdown}x CPU slowdown (Pixel 7), median of ${runs} taps:`);
    // The first tap also pays for code the page has not run yet; it is shown beside the median.
    const [first] = measured;
    console.log(`  tap to first row: ${ms(median((figures) => figures.firstRowMs))} (first tap ${ms(first.firstRowMs)})`);
    console.log(`  longest task:     ${longest(median((figures) => figures.longestTaskMs))} (first tap ${longest(first.longestTaskMs)})`);
    console.log(`  DOM nodes:        ${median((figures) => figures.domNodes)}`);
    const scroll = await measureScroll(page, `History entry ${entries}`);
    console.log(
      `  scrolling to the end: ${scroll.droppedFrames} of ${scroll.frames} frames dropped, longest task ${longest(scroll.longestTaskMs)}` +
        (scroll.reachedEnd ? '' : ' (the last entry was not reached)'),
    );

    const wallet = await measureWalletLists(page);
    console.log(`Wallet lists, 1000 rows each at ${cpuSlowdown}x CPU slowdown, opened, scrolled to the end and back:`);
    for (const list of wallet) {
      console.log(`  ${`${list.section}:`.padEnd(18)}longest task ${longest(list.longestTaskMs)}, ${list.longTasks} over 50 ms`);
    }
  } finally {
    await browser.close();
  }
} finally {
  server.kill('SIGTERM');
}
