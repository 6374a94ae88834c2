// A signed-in start for `npm run bench`: the page opened afresh with a stored session, on a cold
// HTTP cache, under Lighthouse's mobile figures applied to the page (150 ms round trips, 1.6 Mbit/s
// down, 750 kbit/s up, 4x CPU slowdown). It times, from the navigation, the main script's arrival,
// the New list's request leaving and its answer, and the first campaign row drawn.
import type { BrowserContext } from '@playwright/test';

export interface StartFigures {
  firstRowMs: number;
  mainScriptEndMs: number;
  listRequestStartMs: number;
  listAnswerEndMs: number;
}

const ROW = 'app-ads-page li.campaign';

/** Opens `url` in a new page of `context` (signed in already) `runs` times; each figure is a median. */
export async function measureSignedInStart(context: BrowserContext, url: string, runs: number): Promise<StartFigures> {
  const measured: StartFigures[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((selector) => {
      const watcher = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        watcher.disconnect();
        // The row counts once the frame that shows it is drawn.
        requestAnimationFrame(() => setTimeout(() => Object.assign(window, { __firstRowAt: performance.now() })));
      });
      watcher.observe(document, { childList: true, subtree: true });
    }, ROW);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__firstRowAt' in window, undefined, { polling: 100, timeout: 60_000 });
    measured.push(
      await page.evaluate(() => {
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const main = resources.find((entry) => /\/main-[^/]*\.js$/.test(entry.name));
        const list = resources.find((entry) => entry.name.includes('api/campaigns?status=pending'));
        return {
          firstRowMs: (window as unknown as { __firstRowAt: number }).__firstRowAt,
          mainScriptEndMs: main?.responseEnd ?? Number.NaN,
          listRequestStartMs: list?.startTime ?? Number.NaN,
          listAnswerEndMs: list?.responseEnd ?? Number.NaN,
        };
      }),
    );
    await cdp.detach();
    await page.close();
  }
  const median = (pick: (figures: StartFigures) => number) =>
    measured.map(pick).sort((a, b) => a - b)[Math.floor(measured.length / 2)];
  return {
    firstRowMs: median((figures) => figures.firstRowMs),
    mainScriptEndMs: median((figures) => figures.mainScriptEndMs),
    listRequestStartMs: median((figures) => figures.listRequestStartMs),
    listAnswerEndMs: median((figures) => figures.listAnswerEndMs),
  };
}
