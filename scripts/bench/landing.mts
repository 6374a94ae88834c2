// The landing's loading figures for `npm run bench`, measured the way a Lighthouse mobile run
// throttles (4x CPU, 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up) but with Chromium alone:
// first and largest contentful paint and the bytes transferred, on a cold cache. No score.
import type { Browser } from '@playwright/test';
import { devices } from '@playwright/test';

export interface LandingFigures {
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  transferredBytes: number;
}

const KBIT = 1024 / 8;

export async function measureLanding(browser: Browser, origin: string, cpuSlowdown: number): Promise<LandingFigures> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1638.4 * KBIT,
      uploadThroughput: 750 * KBIT,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let transferredBytes = 0;
    cdp.on('Network.loadingFinished', (event) => (transferredBytes += event.encodedDataLength));
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'I have an account' }).waitFor();
    // The largest paint is final once the page has been idle a moment after the load.
    const paints = await page.evaluate(
      () =>
        new Promise<{ fcp: number; lcp: number }>((done) => {
          let lcp = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) lcp = Math.max(lcp, entry.startTime);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
          setTimeout(() => requestIdleCallback(() => done({ fcp, lcp }), { timeout: 5000 }), 1000);
        }),
    );
    return { firstContentfulPaintMs: paints.fcp, largestContentfulPaintMs: paints.lcp, transferredBytes };
  } finally {
    await context.close();
  }
}
