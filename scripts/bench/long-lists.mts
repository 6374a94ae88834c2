// The 1,000-row lists of the wallet and the More tab for `npm run bench`: the wallet's scoreboard
// and transaction report and the referral scoreboard, answered in the browser on a page that is
// already signed in. Each is opened by its first tap and scrolled to its end and back; the report
// is then sorted again.
import type { Locator, Page } from '@playwright/test';
import { measureScroll, measureTap, settled, type ScrollFigures, type TapFigures } from './lists.mts';

export interface LongListFigures {
  list: string;
  tap: TapFigures;
  scroll: ScrollFigures;
  /** The longest task of sorting the list again, where the list can be sorted. */
  sortLongestTaskMs?: number;
}

const ROWS = 1000;
const OWN_USER_ID = 101;

function board(prefix: string): { userId: number; name: string; score: number }[] {
  const entries = Array.from({ length: ROWS }, (_, i) => ({
    userId: 5000 + i,
    name: `${prefix} ${i + 1}`,
    score: 1_000_000 - i * 7,
  }));
  entries[500] = { userId: OWN_USER_ID, name: 'Demo User', score: 1_000_000 - 3500 };
  return entries;
}

const actions = ['reward', 'deposit', 'withdraw', 'exchange'];
const transactions = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  action: actions[i % 4],
  amount: (i * 37.5) % 5000,
  campaignId: i % 4 === 0 ? 500 + i : undefined,
  title: `Campaign ${i}`,
  created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
}));

interface LongList {
  list: string;
  /** Brings the page to where the list's tap is made. */
  open(page: Page): Promise<void>;
  tap(page: Page): Locator;
  host: string;
  /** The text of the row at the list's end (the oldest movement, date descending, for the report). */
  lastRow: string;
}

const LISTS: LongList[] = [
  {
    list: 'Scoreboard',
    open: async (page) => {
      await page.getByRole('tab', { name: 'My ZIRKs' }).click();
      await page.getByRole('button', { name: 'Wallet', pressed: true }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Scoreboard' }),
    host: 'app-scoreboard',
    lastRow: `Player ${ROWS}`,
  },
  {
    list: 'Reports',
    open: async () => undefined,
    tap: (page) => page.getByRole('button', { name: 'Reports' }),
    host: 'app-reports-page',
    lastRow: 'Ad: Campaign 0',
  },
  {
    list: 'Referral scoreboard',
    open: async (page) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('group', { name: 'Sections' }).getByRole('button', { name: 'Referrals' }).click();
      await page.getByRole('group', { name: 'Referral sections' }).waitFor();
      await settled(page);
    },
    tap: (page) => page.getByRole('group', { name: 'Referral sections' }).getByRole('button', { name: 'Scoreboard' }),
    host: 'app-referral-scoreboard',
    lastRow: `Referrer ${ROWS}`,
  },
];

/** The longest task of choosing another order for the report, until the page has settled. */
async function measureSort(page: Page): Promise<number> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => tasks.push(entry.duration)),
    );
    observer.observe({ type: 'longtask', buffered: false });
    Object.assign(window, { __sortBench: { tasks, stop: () => observer.disconnect() } });
  });
  await page.getByRole('combobox', { name: 'Sort by' }).selectOption('amountASC');
  await settled(page);
  return page.evaluate(() => {
    const bench = (window as unknown as { __sortBench: { tasks: number[]; stop(): void } }).__sortBench;
    bench.stop();
    return Math.max(0, ...bench.tasks);
  });
}

export async function measureLongLists(page: Page): Promise<LongListFigures[]> {
  // Larger than the control API takes in one script: the page is answered straight.
  await page.route(/\/api\/scoreboard$/, (route) => route.fulfill({ json: { success: board('Player') } }));
  await page.route(/\/api\/transactions$/, (route) => route.fulfill({ json: { success: transactions } }));
  await page.route(/\/api\/referralProgram\/referralScoreboard\b/, (route) =>
    route.fulfill({ json: { success: board('Referrer') } }),
  );

  const figures: LongListFigures[] = [];
  for (const list of LISTS) {
    await list.open(page);
    await settled(page);
    const rows = `${list.host} li.row`;
    const tap = await measureTap(page, list.tap(page), { selector: rows });
    const scroll = await measureScroll(
      page.locator(`${list.host} cdk-virtual-scroll-viewport`),
      rows,
      list.lastRow,
      true,
    );
    const sortLongestTaskMs = list.list === 'Reports' ? await measureSort(page) : undefined;
    figures.push({ list: list.list, tap, scroll, sortLongestTaskMs });
  }
  return figures;
}
