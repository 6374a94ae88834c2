// `npm run bench`: what the app costs a phone, measured on the build `npm start` serves.
// Prints the initial JavaScript (raw, gzip and Brotli); Lighthouse's mobile figures for the landing
// (landing.mts); for a History of 1,000 entries at 4x CPU slowdown in the Pixel 7 viewport, the time
// from the tap to the first row, the longest task, the DOM node count and the frames dropped
// scrolling to its end; the same for the wallet's scoreboard and transaction report and the
// referral scoreboard with 1,000 rows each (long-lists.mts); the time from the navigation to the
// first campaign row at a signed-in start under mobile throttling (signed-in-start.mts); and the heap
// after a forced garbage collection over rounds of the three tabs, with heap snapshots compared by
// constructor (memory.mts, heap-snapshot.mts).
// It is a measurement to read, not a test: it asserts nothing.
// Options: --port N (default 8190; N + 1 is the debugging port of Lighthouse's Chromium),
// --skip-build (measure the build already made for that port), --entries N (default 1000), --cpu N
// (slowdown, default 4), --runs N (History taps measured, default 5; the median of each figure is
// printed, as single runs vary by a good third on a shared machine), --landing-runs N (Lighthouse
// runs, default 3), --start-runs N (signed-in starts, default 3), --rounds A,B,C (tab rounds after
// which the heap is read, default every 100 to 600), --snapshots A,B,C (rounds after which a heap
// snapshot is taken, default 100,300,600), --only landing,start,lists,memory (some parts only).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { measureEarningsChart } from './earnings-chart.mts';
import { measureLanding, startChromium } from './landing.mts';
import { BarePage } from './bare-page.mts';
import { measureScroll, measureTap, settled, type TapFigures } from './lists.mts';
import { printLoginFlood } from './login-flood.mts';
import { codeBytes, heapGrowths, objectBytes, type HeapSummary } from './heap-snapshot.mts';
import { measureLongLists } from './long-lists.mts';
import { measureMemory, slopeAfter, type MemoryFigures } from './memory.mts';
import { measureSignedInStart } from './signed-in-start.mts';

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
    'landing-runs': { type: 'string', default: '3' },
    'start-runs': { type: 'string', default: '3' },
    rounds: { type: 'string', default: '3,100,200,300,400,500,600' },
    snapshots: { type: 'string', default: '100,300,600' },
    only: { type: 'string', default: 'landing,start,lists,memory' },
  },
});
const port = Number(values.port);
const entries = Number(values.entries);
const cpuSlowdown = Number(values.cpu);
const runs = Math.max(1, Number(values.runs));
const landingRuns = Math.max(1, Number(values['landing-runs']));
const startRuns = Math.max(1, Number(values['start-runs']));
const memoryRounds = values.rounds.split(',').map(Number);
const snapshotRounds = values.snapshots.split(',').filter(Boolean).map(Number);
const parts = new Set(values.only.split(','));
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
    content: '/demo/media/campaign-banner.svg',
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

/** A New campaign as the server sends it. */
function newCampaign(index: number): Record<string, unknown> {
  return { ...historyEntry(index), status: 'pending', title: `New campaign ${index}` };
}

/** Polls `condition` in the page until it holds: across the navigation, whose context it may meet half gone. */
async function waitUntil(page: BarePage, condition: string): Promise<void> {
  const ends = Date.now() + 60_000;
  for (;;) {
    if (await page.evaluate<boolean>(`Boolean(${condition})`).catch(() => false)) return;
    if (Date.now() > ends) {
      const shown = await page
        .evaluate<string>(
          `location.href + ' ' + Object.keys(localStorage).join(',') + ' ' + document.body.innerText.slice(0, 300)`,
        )
        .catch((error: unknown) => String(error));
      throw new Error(`The page never met ${condition}; it shows ${shown}`);
    }
    await new Promise((next) => setTimeout(next, 200));
  }
}

const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function printMemory(memory: MemoryFigures[], snapshots: Map<number, HeapSummary>): void {
  console.log('Memory over rounds of the three tabs (Rewards, My ZIRKs, More), after a forced garbage collection:');
  for (const { rounds, heapBytes, domNodes, listeners } of memory) {
    console.log(
      `  after ${String(rounds).padStart(3)} rounds: heap ${MB(heapBytes)}, ${domNodes} DOM nodes, ${listeners} listeners`,
    );
  }
  for (let i = 1; i < memory.length; i++) {
    const [before, after] = [memory[i - 1], memory[i]];
    const perSwitch = (after.heapBytes - before.heapBytes) / ((after.rounds - before.rounds) * 3);
    const growth = ((after.heapBytes - before.heapBytes) / before.heapBytes) * 100;
    console.log(
      `  ${before.rounds} to ${after.rounds} rounds: ${growth.toFixed(1)} %, ${(perSwitch / 1000).toFixed(2)} kB a tab switch`,
    );
  }
  const slope = slopeAfter(memory, 200);
  if (slope !== undefined) console.log(`  slope after round 200: ${slope.toFixed(2)} % per 100 rounds`);
  const taken = [...snapshots.keys()].sort((a, b) => a - b);
  for (const rounds of taken)
    console.log(
      `  snapshot after ${rounds} rounds: ${MB(objectBytes(snapshots.get(rounds) as HeapSummary))} of objects, ${MB(codeBytes(snapshots.get(rounds) as HeapSummary))} of compiled code`,
    );
  for (let i = 1; i < taken.length; i++) {
    const [from, to] = [taken[i - 1], taken[i]];
    const [before, after] = [snapshots.get(from) as HeapSummary, snapshots.get(to) as HeapSummary];
    const objects = objectBytes(after) - objectBytes(before);
    const code = codeBytes(after) - codeBytes(before);
    // A constructor counts as growing when it gained objects and over 1 kB; a few bytes either way are noise.
    const growing = heapGrowths(before, after).filter(
      (growth) => growth.name !== '(code)' && growth.count > 0 && growth.bytes > 1000,
    );
    console.log(
      `  from round ${from} to ${to}: objects ${signedKB(objects)}, compiled code ${signedKB(code)}; the largest growths:`,
    );
    for (const growth of heapGrowths(before, after).slice(0, 8))
      console.log(
        `    ${growth.name.slice(0, 60).padEnd(60)} ${signedKB(growth.bytes).padStart(10)}  ${signed(growth.count)} objects`,
      );
    if (code > 0 && code > objects)
      console.log(
        `    the engine's compiled code is ${Math.round((code / (code + Math.max(0, objects))) * 100)} % of the growth`,
      );
    console.log(
      growing.length === 0
        ? `    no constructor grows from round ${from} to ${to}`
        : `    growing: ${growing.length} constructors, the largest ${growing
            .slice(0, 6)
            .map((growth) => growth.name.slice(0, 40))
            .join(', ')}`,
    );
  }
}

const signed = (value: number) => (value >= 0 ? `+${value}` : String(value));
const signedKB = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1000).toFixed(1)} kB`;

const server = await startServer();
try {
  const initial = initialJavaScript();
  console.log(
    `Initial JavaScript: ${initial.files} files, ${kB(initial.raw)} raw, ${kB(initial.gzip)} gzip, ${kB(initial.brotli)} Brotli`,
  );

  await printLoginFlood(origin);

  const chromiumPath = findChromium();
  if (parts.has('landing')) {
    const landing = await measureLanding(chromiumPath, `${origin}/`, port + 1, landingRuns);
    console.log(`Landing, Lighthouse mobile (simulated throttling, cold cache), median of ${landingRuns}:`);
    console.log(`  performance score:        ${landing.performance.toFixed(2)}`);
    console.log(`  first contentful paint:   ${ms(landing.firstContentfulPaintMs)}`);
    console.log(`  largest contentful paint: ${ms(landing.largestContentfulPaintMs)}`);
    console.log(`  total blocking time:      ${ms(landing.totalBlockingTimeMs)}`);
    console.log(`  cumulative layout shift:  ${landing.cumulativeLayoutShift.toFixed(3)}`);
    console.log(`  transferred:              ${kB(landing.transferredBytes)} in ${landing.requests} requests`);
  }

  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    if (parts.has('lists')) {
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
      const measured: TapFigures[] = [];
      const historyRow = { selector: 'app-ads-page li.campaign', text: FIRST_TITLE };
      for (let run = 0; run < runs; run++) {
        if (run > 0) {
          // Back to New, settled, so that each tap loads the History afresh.
          await page.getByRole('button', { name: 'New' }).click();
          await page.getByRole('button', { name: 'New', pressed: true }).waitFor();
          await settled(page);
        }
        measured.push(await measureTap(page, page.getByRole('button', { name: 'History' }), historyRow));
      }
      const median = (pick: (figures: TapFigures) => number) => {
        const sorted = measured.map(pick).sort((a, b) => a - b);
        return sorted[Math.floor(sorted.length / 2)];
      };
      console.log(`History, ${entries} entries at ${cpuSlowdown}x CPU slowdown (Pixel 7), median of ${runs} taps:`);
      // The first tap also pays for code the page has not run yet; it is shown beside the median.
      const [first] = measured;
      console.log(
        `  tap to first row: ${ms(median((figures) => figures.firstRowMs))} (first tap ${ms(first.firstRowMs)})`,
      );
      console.log(
        `  longest task:     ${longest(median((figures) => figures.longestTaskMs))} (first tap ${longest(first.longestTaskMs)})`,
      );
      console.log(`  DOM nodes:        ${median((figures) => figures.domNodes)}`);
      const scroll = await measureScroll(
        page.locator('app-ads-page ion-content'),
        'app-ads-page li.campaign .title',
        `History entry ${entries}`,
        false,
      );
      console.log(
        `  scrolling to the end: ${scroll.droppedFrames} of ${scroll.frames} frames dropped, longest task ${longest(scroll.longestTaskMs)}` +
          (scroll.reachedEnd ? '' : ' (the last entry was not reached)'),
      );

      const lists = await measureLongLists(page);
      console.log(
        `Long lists, 1000 rows each at ${cpuSlowdown}x CPU slowdown: the first tap, then scrolled to the end and back:`,
      );
      for (const { list, tap, scroll, sortLongestTaskMs } of lists) {
        console.log(`  ${list}:`);
        console.log(
          `    first tap:  ${ms(tap.firstRowMs)} to the first row, longest task ${longest(tap.longestTaskMs)}, ${tap.longTasks} over 50 ms`,
        );
        console.log(
          `    scrolling:  ${scroll.droppedFrames} of ${scroll.frames} frames dropped, longest task ${longest(scroll.longestTaskMs)}, ` +
            `${scroll.longTasks} over 50 ms` +
            (scroll.reachedEnd ? '' : ' (the last row was not reached)'),
        );
        if (sortLongestTaskMs !== undefined)
          console.log(`    sorted again: longest task ${longest(sortLongestTaskMs)}`);
      }
      const chart = await measureEarningsChart(page);
      console.log(`Reports with the chart drawn, 1000 movements of the last 12 weeks at ${cpuSlowdown}x CPU slowdown:`);
      console.log(
        `  first tap:  ${ms(chart.tap.firstRowMs)} to the chart drawn, longest task ${longest(chart.tap.longestTaskMs)}, ${chart.tap.longTasks} over 50 ms`,
      );
      console.log(
        `  scrolling:  ${chart.scroll.droppedFrames} of ${chart.scroll.frames} frames dropped, longest task ${longest(chart.scroll.longestTaskMs)}, ` +
          `${chart.scroll.longTasks} over 50 ms` +
          (chart.scroll.reachedEnd ? '' : ' (the last row was not reached)'),
      );
      await context.close();
    }

    if (parts.has('start')) {
      const startContext = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      await startContext.addInitScript('globalThis.__name = (target) => target;');
      const signInPage = await startContext.newPage();
      await signIn(signInPage);
      await signInPage.close();
      await control('/__control/script', {
        method: 'GET',
        path: '/api/campaigns',
        query: { status: 'pending' },
        responses: [{ body: { success: Array.from({ length: 20 }, (_, index) => newCampaign(index + 1)) } }],
        times: startRuns,
      });
      const start = await measureSignedInStart(startContext, `${origin}/`, startRuns);
      console.log(
        `Signed-in start, cold cache, 150 ms round trips, 1.6 Mbit/s down, ${cpuSlowdown}x CPU, median of ${startRuns}:`,
      );
      console.log(`  navigation to the first campaign row: ${ms(start.firstRowMs)}`);
      console.log(
        `  main script arrived at ${ms(start.mainScriptEndMs)}; the New list's request left at ${ms(start.listRequestStartMs)}, answered at ${ms(start.listAnswerEndMs)}`,
      );
      await startContext.close();
    }

    if (parts.has('memory')) {
      // Signed in by the test driver in a profile of its own, then driven over the protocol alone
      // (bare-page.mts), at full speed: the rounds only need to be many.
      const profile = mkdtempSync(join(tmpdir(), 'karsivo-rounds-'));
      try {
        const signInContext = await chromium.launchPersistentContext(profile, {
          ...devices['Pixel 7'],
          executablePath: chromiumPath,
          serviceWorkers: 'block',
        });
        await signInContext.addInitScript('globalThis.__name = (target) => target;');
        await signIn(signInContext.pages()[0] ?? (await signInContext.newPage()));
        await signInContext.close();
        const bare = await startChromium(chromiumPath, port + 1, profile);
        try {
          const page = await BarePage.open(port + 1, 'about:blank');
          const { viewport, deviceScaleFactor } = devices['Pixel 7'];
          await page.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor, mobile: true });
          await page.send('Page.navigate', { url: `${origin}/` });
          await waitUntil(
            page,
            `document.querySelector('ion-tab-button.tab-selected')?.textContent.includes('Rewards')`,
          );
          const { figures: memory, snapshots } = await measureMemory(page, memoryRounds, snapshotRounds);
          page.close();
          printMemory(memory, snapshots);
        } finally {
          await bare.stop();
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  server.kill('SIGTERM');
}
