// How a long list behaves for `npm run bench`: the tap that opens it (time to the first row drawn,
// the longest task until it has settled) and a scroll from its top to its end (frames dropped, the
// longest task meanwhile). The page is already where the tap is to be made.
import type { Locator, Page } from '@playwright/test';

export interface TapFigures {
  firstRowMs: number;
  longestTaskMs: number;
  longTasks: number;
  domNodes: number;
}

export interface ScrollFigures {
  frames: number;
  droppedFrames: number;
  longestTaskMs: number;
  longTasks: number;
  reachedEnd: boolean;
}

/** What marks the list's first row: a row element, and the text it must hold when not any row will do. */
export interface FirstRow {
  selector: string;
  text?: string;
}

/** Settled: the main thread has had an idle moment with nothing left to draw. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 5000 }))),
  );
}

/** Taps `target` and measures until the first row is drawn and the page has settled. */
export async function measureTap(page: Page, target: Locator, firstRow: FirstRow): Promise<TapFigures> {
  await page.evaluate(({ selector, text }) => {
    const bench = { tapAt: 0, firstRowAt: 0, longTasks: [] as number[], stop: () => {} };
    Object.assign(window, { __bench: bench });
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (bench.tapAt && entry.startTime + entry.duration >= bench.tapAt) bench.longTasks.push(entry.duration);
    });
    tasks.observe({ type: 'longtask', buffered: false });
    const onTap = () => (bench.tapAt ||= performance.now());
    document.addEventListener('click', onTap, { capture: true });
    bench.stop = () => {
      tasks.disconnect();
      document.removeEventListener('click', onTap, { capture: true });
    };
    const isRow = (node: Node) => {
      if (!(node instanceof Element)) return false;
      const row = node.matches(selector) ? node : node.querySelector(selector);
      return row !== null && (text === undefined || (row.textContent ?? '').includes(text));
    };
    // Only what changed is looked at, so watching costs the list next to nothing.
    const shows = (records: MutationRecord[]) =>
      records.some((record) =>
        record.type === 'characterData'
          ? text !== undefined &&
            !!record.target.parentElement?.closest(selector) &&
            !!record.target.textContent?.includes(text)
          : [...record.addedNodes].some(isRow),
      );
    const watcher = new MutationObserver((records) => {
      if (bench.firstRowAt || !bench.tapAt || !shows(records)) return;
      watcher.disconnect();
      // The row counts once the frame that shows it is drawn.
      requestAnimationFrame(() => setTimeout(() => (bench.firstRowAt = performance.now())));
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, firstRow);

  await target.click();
  // A slow poll of one number: searching the page for the row would load the main thread it measures.
  await page.waitForFunction(
    () => (window as unknown as { __bench: { firstRowAt: number } }).__bench.firstRowAt > 0,
    undefined,
    {
      polling: 100,
    },
  );
  await settled(page);

  return page.evaluate(() => {
    const bench = (
      window as unknown as { __bench: { tapAt: number; firstRowAt: number; longTasks: number[]; stop(): void } }
    ).__bench;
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
      longTasks: bench.longTasks.length,
      domNodes: count(document),
    };
  });
}

/**
 * Scrolls `scroller` from its top to its end, a few rows a frame as a quick fling does (and, when
 * told, back in larger steps), and counts the frames that came late (a gap of more than one and a
 * half frame intervals is a dropped frame). `lastRow` is the text the list's last row shows.
 */
export async function measureScroll(
  scroller: Locator,
  rowSelector: string,
  lastRow: string,
  andBack: boolean,
): Promise<ScrollFigures> {
  const element = await scroller.elementHandle();
  if (!element) throw new Error('No list to scroll');
  const target = await element.evaluateHandle(async (host) => {
    // Ionic's content scrolls in its shadow root.
    const content = host as HTMLElement & { getScrollElement?(): Promise<HTMLElement> };
    return content.getScrollElement ? await content.getScrollElement() : host;
  });
  return target.evaluate(
    async (scroller, { rowSelector, lastRow, andBack }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const longTasks: number[] = [];
      const tasks = new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => longTasks.push(entry.duration)),
      );
      tasks.observe({ type: 'longtask', buffered: false });
      // The frame interval of this display, measured while nothing moves.
      const idle: number[] = [await frame()];
      for (let i = 0; i < 10; i++) idle.push(await frame());
      const gaps = idle
        .slice(1)
        .map((at, i) => at - idle[i])
        .sort((a, b) => a - b);
      const interval = gaps[Math.floor(gaps.length / 2)];
      const stamps: number[] = [await frame()];
      for (let top = 240; top < scroller.scrollHeight; top += 240) {
        scroller.scrollTop = top;
        stamps.push(await frame());
      }
      scroller.scrollTop = scroller.scrollHeight;
      stamps.push(await frame(), await frame());
      const host =
        scroller.getRootNode() instanceof ShadowRoot
          ? ((scroller.getRootNode() as ShadowRoot).host as HTMLElement)
          : scroller;
      const reachedEnd = [...host.querySelectorAll(rowSelector)].some((row) =>
        (row.textContent ?? '').includes(lastRow),
      );
      if (andBack) {
        for (let top = scroller.scrollHeight; top > 0; top -= 2400) {
          scroller.scrollTop = top;
          stamps.push(await frame());
        }
        scroller.scrollTop = 0;
        stamps.push(await frame(), await frame());
      }
      tasks.disconnect();
      let droppedFrames = 0;
      for (let i = 1; i < stamps.length; i++) {
        const gap = stamps[i] - stamps[i - 1];
        if (gap > interval * 1.5) droppedFrames += Math.round(gap / interval) - 1;
      }
      return {
        frames: stamps.length - 1,
        droppedFrames,
        longestTaskMs: Math.max(0, ...longTasks),
        longTasks: longTasks.length,
        reachedEnd,
      };
    },
    { rowSelector, lastRow, andBack },
  );
}
