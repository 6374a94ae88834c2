// The wallet's long lists for `npm run bench`: a scoreboard of 1,000 rows and a report of 1,000
// transactions, each opened, scrolled to its end and back, and (the report) sorted again, on a page
// that is already signed in. The figure is the longest task, from the tap until the list is done.
import type { Page } from '@playwright/test';

export interface WalletListFigures {
  section: string;
  longTasks: number;
  longestTaskMs: number;
}

const ROWS = 1000;

const scoreboard = Array.from({ length: ROWS }, (_, i) => ({ userId: 5000 + i, name: `Player ${i + 1}`, score: 1_000_000 - i * 7 }));
scoreboard[500] = { userId: 101, name: 'Demo User', score: 1_000_000 - 3500 };
const actions = ['reward', 'deposit', 'withdraw', 'exchange'];
const transactions = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  action: actions[i % 4],
  amount: (i * 37.5) % 5000,
  campaignId: i % 4 === 0 ? 500 + i : undefined,
  title: `Campaign ${i}`,
  created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
}));

/** Opens My ZIRKs and measures its Scoreboard and Reports sections, one after the other. */
export async function measureWalletLists(page: Page): Promise<WalletListFigures[]> {
  // Larger than the control API takes in one script: the page is answered straight.
  await page.route(/\/api\/scoreboard$/, (route) => route.fulfill({ json: { success: scoreboard } }));
  await page.route(/\/api\/transactions$/, (route) => route.fulfill({ json: { success: transactions } }));
  await page.getByRole('tab', { name: 'My ZIRKs' }).click();
  await page.getByRole('button', { name: 'Wallet', pressed: true }).waitFor();

  const figures: WalletListFigures[] = [];
  for (const [section, host] of [
    ['Scoreboard', 'app-scoreboard'],
    ['Reports', 'app-reports-page'],
  ] as const) {
    await page.evaluate(() => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      Object.assign(window, { __walletBench: { tasks, stop: () => observer.disconnect() } });
    });
    await page.getByRole('button', { name: section }).click();
    const viewport = page.locator(`${host} cdk-virtual-scroll-viewport`);
    await viewport.locator('li').first().waitFor();
    // To the end a few rows a frame, and back in larger steps.
    await viewport.evaluate(async (element) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let top = 0; top < element.scrollHeight; top += 240) {
        element.scrollTop = top;
        await frame();
      }
      for (let top = element.scrollHeight; top > 0; top -= 2400) {
        element.scrollTop = top;
        await frame();
      }
    });
    if (section === 'Reports') await page.getByRole('combobox', { name: 'Sort by' }).selectOption('amountASC');
    // Settled: an idle moment with nothing left to draw.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 5000 }))));
    const tasks = await page.evaluate(() => {
      const bench = (window as unknown as { __walletBench: { tasks: number[]; stop(): void } }).__walletBench;
      bench.stop();
      return bench.tasks;
    });
    figures.push({ section, longTasks: tasks.length, longestTaskMs: Math.max(0, ...tasks) });
  }
  return figures;
}
