// Memory over a long use for `npm run bench`: rounds of the three tabs (Rewards, My ZIRKs, More),
// each tab entered and loaded, with the JavaScript heap read after a forced garbage collection at
// the rounds asked for, beside the DOM node and event listener counts; and heap snapshots summed
// by constructor at the rounds asked for (heap-snapshot.mts).
import type { CDPSession } from '@playwright/test';
import type { BarePage } from './bare-page.mts';
import { heapSummary, type HeapSummary } from './heap-snapshot.mts';

export interface MemoryFigures {
  rounds: number;
  heapBytes: number;
  domNodes: number;
  listeners: number;
}

const TABS = ['Rewards', 'My ZIRKs', 'More'];

/** Enters a tab and waits until it has loaded (every tab shows its loader while its data is on the way) and settled. */
function enterTab(page: BarePage, name: string): Promise<void> {
  return page.evaluate(`(async () => {
    const tab = [...document.querySelectorAll('ion-tab-button')].find((t) => t.textContent.includes(${JSON.stringify(name)}));
    tab.click();
    const loaded = () =>
      tab.classList.contains('tab-selected') &&
      ![...document.querySelectorAll('loader')].some((loader) => loader.checkVisibility());
    while (!loaded()) await new Promise((next) => setTimeout(next, 50));
    await new Promise((done) => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 5000 })));
  })()`);
}

async function reading(cdp: CDPSession, rounds: number): Promise<MemoryFigures> {
  // Twice: objects the first pass finalises are freed by the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { rounds, heapBytes: heap.usedSize, domNodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Runs rounds of the three tabs on a signed-in page driven over the protocol alone, reads the memory after each count in `at`
 * and takes a snapshot after each count in `snapshotsAt` (after that count's reading).
 */
export async function measureMemory(
  page: BarePage,
  at: number[],
  snapshotsAt: number[] = [],
): Promise<{ figures: MemoryFigures[]; snapshots: Map<number, HeapSummary> }> {
  const cdp = page.asSession();
  await cdp.send('HeapProfiler.enable');
  const figures: MemoryFigures[] = [];
  const snapshots = new Map<number, HeapSummary>();
  let rounds = 0;
  for (const target of [...new Set([...at, ...snapshotsAt])].sort((a, b) => a - b)) {
    for (; rounds < target; rounds++) for (const tab of TABS) await enterTab(page, tab);
    if (at.includes(rounds)) figures.push(await reading(cdp, rounds));
    if (snapshotsAt.includes(rounds)) snapshots.set(rounds, await heapSummary(cdp));
  }
  return { figures, snapshots };
}

/** The heap's growth per 100 rounds after `from`, as a share of the heap at `from`: a least-squares line. */
export function slopeAfter(figures: MemoryFigures[], from: number): number | undefined {
  const points = figures.filter((figure) => figure.rounds >= from);
  const base = points.find((figure) => figure.rounds === from);
  if (points.length < 2 || !base) return undefined;
  const meanX = points.reduce((sum, point) => sum + point.rounds, 0) / points.length;
  const meanY = points.reduce((sum, point) => sum + point.heapBytes, 0) / points.length;
  let covariance = 0;
  let variance = 0;
  for (const point of points) {
    covariance += (point.rounds - meanX) * (point.heapBytes - meanY);
    variance += (point.rounds - meanX) ** 2;
  }
  return ((covariance / variance) * 100 * 100) / base.heapBytes;
}
