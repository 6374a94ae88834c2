// The landing's loading figures for `npm run bench`: Lighthouse's mobile run (its default simulated
// throttling: 4x CPU, 150 ms round trips, 1.6 Mbit/s down) on a cold cache, in a Chromium of its own
// started with a debugging port, each figure the median of a few runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

export interface LandingFigures {
  performance: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  cumulativeLayoutShift: number;
  transferredBytes: number;
  requests: number;
}

/**
 * Starts the Chromium at `executable` headless, answering the debugging protocol on `port`, in
 * `profile` or, by default, in a fresh profile of its own that it deletes when stopped.
 */
export async function startChromium(
  executable: string,
  port: number,
  given?: string,
): Promise<{ stop(): Promise<void> }> {
  const profile = given ?? mkdtempSync(join(tmpdir(), 'karsivo-bench-'));
  const browser = spawn(
    executable,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      // Root on a build machine: Chromium's sandbox refuses it.
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  await new Promise<void>((done, fail) => {
    let output = '';
    browser.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('DevTools listening on')) done();
    });
    browser.on('exit', (code) => fail(new Error(`Chromium ended with ${code} before it listened:\n${output}`)));
  });
  return {
    stop: async () => {
      const ended = new Promise((done) => browser.once('exit', done));
      browser.kill('SIGTERM');
      await ended;
      if (!given) rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Sorts a copy, by number. An even count takes the upper of the two middle values: of 1, 2, 3 and
 * 4 it gives 3. The list must not be empty, so `runs` has to be at least 1.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function measureLanding(
  chromiumPath: string,
  url: string,
  debuggingPort: number,
  runs: number,
): Promise<LandingFigures> {
  const chromium = await startChromium(chromiumPath, debuggingPort);
  try {
    const measured: LandingFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(url, {
        port: debuggingPort,
        logLevel: 'error',
        onlyCategories: ['performance'],
        output: 'json',
      });
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const requests = lhr.audits['network-requests']?.details;
      measured.push({
        performance: lhr.categories['performance']?.score ?? Number.NaN,
        firstContentfulPaintMs: audit('first-contentful-paint'),
        largestContentfulPaintMs: audit('largest-contentful-paint'),
        totalBlockingTimeMs: audit('total-blocking-time'),
        cumulativeLayoutShift: audit('cumulative-layout-shift'),
        transferredBytes: audit('total-byte-weight'),
        requests: requests && 'items' in requests ? requests.items.length : Number.NaN,
      });
    }
    const pick = (key: keyof LandingFigures) => median(measured.map((figures) => figures[key]));
    return {
      performance: pick('performance'),
      firstContentfulPaintMs: pick('firstContentfulPaintMs'),
      largestContentfulPaintMs: pick('largestContentfulPaintMs'),
      totalBlockingTimeMs: pick('totalBlockingTimeMs'),
      cumulativeLayoutShift: pick('cumulativeLayoutShift'),
      transferredBytes: pick('transferredBytes'),
      requests: pick('requests'),
    };
  } finally {
    await chromium.stop();
  }
}
