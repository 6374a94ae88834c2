// Measures the long tasks of the wallet's long lists: a scoreboard of 1,000 rows and a report of
// 1,000 transactions, rendered and scrolled end to end in Chromium with no throttling.
// Start a test server first (`node scripts/start.mjs --mode test --port 8124`), then:
//   BENCH_URL=http://127.0.0.1:8124 npx tsx scripts/bench-wallet-lists.ts
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const BASE = process.env['BENCH_URL'] ?? 'http://127.0.0.1:8100';
const LONG_TASK_LIMIT_MS = 50;

async function resetServer(): Promise<void> {
  const answer = await fetch(`${BASE}/__control/reset`, { method: 'POST' });
  if (!answer.ok) throw new Error(`The reset answered ${answer.status}`);
}

/**
 * Scores fall by 7 a row, so the board arrives already in descending order: row 0 has 1,000,000
 * and row 999 has 993,007.
 */
const scoreboard = Array.from({ length: 1000 }, (_, i) => ({ userId: 5000 + i, name: `Player ${i + 1}`, score: 1_000_000 - i * 7 }));
// Puts the signed-in user, id 101, in the middle of the board. Its score is what the formula gives
// for index 500 (500 * 7 = 3500), so the descending order holds.
scoreboard[500] = { userId: 101, name: 'Demo User', score: 1_000_000 - 3500 };
const actions = ['reward', 'deposit', 'withdraw', 'exchange'];
/**
 * Amounts wrap at 5000 (index 133 gives 4987.5, index 134 gives 25), so sorting by amount really
 * reorders the rows. Only the 'reward' rows, every fourth one, carry a campaignId.
 */
const transactions = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  action: actions[i % 4],
  amount: (i * 37.5) % 5000,
  campaignId: i % 4 === 0 ? 500 + i : undefined,
  title: `Campaign ${i}`,
  created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
}));

async function main(): Promise<void> {
  await resetServer();

  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ ...devices['Pixel 7'], baseURL: BASE });
  // The lists are too large for the control API's bodies: the page gets them straight.
  await page.route(/\/api\/scoreboard$/, (route) => route.fulfill({ json: { success: scoreboard } }));
  await page.route(/\/api\/transactions$/, (route) => route.fulfill({ json: { success: transactions } }));
  // Runs before the page's own scripts, so the stored flags are there when the app starts and the
  // observer is in place from the beginning.
  await page.addInitScript(() => {
    localStorage.setItem('hasNoticeBeenShown', 'true');
    localStorage.setItem('101shouldShowPopup', 'false');
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@karsivo.test');
  await page.getByLabel('Password').fill('Demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tab', { name: 'My ZIRKs' }).click();
  await page.getByRole('button', { name: 'Wallet', pressed: true }).waitFor();

  const results: Record<string, number[]> = {};
  for (const [section, host] of [
    ['Scoreboard', 'app-scoreboard'],
    ['Reports', 'app-reports-page'],
  ] as const) {
    // Empties the array in place, because the observer's callback holds this very array; a new one
    // on window would stay empty. It drops the tasks of signing in and of the previous section.
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));
    await page.getByRole('button', { name: section }).click();
    const viewport = page.locator(`${host} cdk-virtual-scroll-viewport`);
    await viewport.locator('li').first().waitFor();
    // Scroll to the end and back in steps of a few rows, one step per frame.
    await viewport.evaluate(async (element) => {
      // The height is read again at each step, so the loop follows a list whose height changes
      // while it scrolls.
      for (let top = 0; top < element.scrollHeight; top += 240) {
        element.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The way back takes steps ten times larger, so each frame has a wholly different stretch of
      // rows to show.
      for (let top = element.scrollHeight; top > 0; top -= 2400) {
        element.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    // Sorting happens before the tasks are read, so its cost counts towards the Reports figure.
    if (section === 'Reports') await page.getByRole('combobox', { name: 'Sort by' }).selectOption('amountASC');
    // Long tasks are reported to the observer asynchronously; the pause lets the last ones arrive.
    await page.waitForTimeout(500);
    results[section] = await page.evaluate(() => [...(window as unknown as { longTasks: number[] }).longTasks]);
  }
  await browser.close();

  let failed = false;
  for (const [section, tasks] of Object.entries(results)) {
    // The 0 covers a section without long tasks, where Math.max of nothing would be -Infinity.
    const longest = Math.max(0, ...tasks);
    console.log(`${section}: ${tasks.length} long tasks, longest ${longest.toFixed(0)} ms`);
    if (longest > LONG_TASK_LIMIT_MS) failed = true;
  }
  // One section over the limit is enough for exit code 1, so a calling script can tell the
  // outcome.
  process.exit(failed ? 1 : 0);
}

void main();
