// The transaction report with its chart drawn, for `npm run bench`: 1,000 movements of the last 12
// weeks (answered in the browser, so that every bar has something to draw), the first tap on
// "Reports" until the chart is drawn and the page has settled, then the list scrolled to its end
// and back under the chart. The page is signed in and may be on any tab.
import type { Page } from '@playwright/test';
import { measureScroll, measureTap, settled, type ScrollFigures, type TapFigures } from './lists.mts';

export interface EarningsChartFigures {
  tap: TapFigures;
  scroll: ScrollFigures;
}

const ROWS = 1000;
const WEEKS_MS = 12 * 7 * 86_400_000;
const ACTIONS = ['reward', 'reward', 'deposit', 'withdraw', 'exchange'];

function movements(now: number): object[] {
  // Newest first, as the server sends them, spread over the weeks the chart shows.
  return Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    action: ACTIONS[i % ACTIONS.length],
    amount: ((i * 37.5) % 5000) + 0.25,
    ...(i % 5 === 0 ? { campaignId: 500 + i, title: `Campaign ${i}` } : { comment: `Bonus ${i}` }),
    created_at: new Date(now - Math.floor((i * (WEEKS_MS - 3_600_000)) / ROWS) - 60_000).toISOString(),
  }));
}

/** The amount the oldest row shows, as the report writes it. */
function lastAmount(movement: object): string {
  const { amount } = movement as { amount: number };
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

export async function measureEarningsChart(page: Page): Promise<EarningsChartFigures> {
  const now = await page.evaluate(() => Date.now());
  const list = movements(now);
  await page.unroute(/\/api\/transactions$/);
  await page.route(/\/api\/transactions$/, (route) => route.fulfill({ json: { success: list } }));

  await page.getByRole('tab', { name: 'My ZIRKs' }).click();
  await page.getByRole('button', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Wallet', pressed: true }).waitFor();
  await settled(page);
  // The chart comes after the rows: its last bar drawn ends the tap.
  const tap = await measureTap(page, page.getByRole('button', { name: 'Reports' }), {
    selector: 'app-reports-page app-earnings-chart svg g.bar rect',
  });
  const scroll = await measureScroll(
    page.locator('app-reports-page cdk-virtual-scroll-viewport'),
    'app-reports-page li.row',
    lastAmount(list[ROWS - 1]),
    true,
  );
  return { tap, scroll };
}
