// Memory over a long use for `npm run bench`: rounds of the three tabs (Rewards, My ZIRKs, More),
// each tab entered and loaded, with the JavaScript heap read after a forced garbage collection at
// the rounds asked for, beside the DOM node and event listener counts.
import type { CDPSession, Page } from '@playwright/test';
import { settled } from './lists.mts';

export interface MemoryFigures {
  rounds: number;
  heapBytes: number;
  domNodes: number;
  listeners: number;
}

const TABS = ['Rewards', 'My ZIRKs', 'More'];

async function enterTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
  // Loaded: every tab shows its loader while its data is on the way.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('loader')].some((loader) => loader.checkVisibility()),
    undefined,
    {
      polling: 50,
    },
  );
  await settled(page);
}

async function reading(cdp: CDPSession, rounds: number): Promise<MemoryFigures> {
  // Twice: objects the first pass finalises are freed by the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { rounds, heapBytes: heap.usedSize, domNodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Runs rounds of the three tabs on a signed-in page and reads the memory after each count in `at`. */
export async function measureMemory(page: Page, cdp: CDPSession, at: number[]): Promise<MemoryFigures[]> {
  await cdp.send('HeapProfiler.enable');
  const figures: MemoryFigures[] = [];
  let rounds = 0;
  for (const target of [...at].sort((a, b) => a - b)) {
    for (; rounds < target; rounds++) for (const tab of TABS) await enterTab(page, tab);
    figures.push(await reading(cdp, rounds));
  }
  return figures;
}
