import { readFile } from 'node:fs/promises';
import { Locator, Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

// Weeks from Monday, in UTC: the expected figures below are worked out in that calendar.
test.use({ locale: 'en-GB', timezoneId: 'UTC' });

interface Movement {
  action: string;
  amount: number;
  created_at: string;
  campaignId?: number;
  title?: string;
  comment?: string;
}

type Source = 'Campaigns' | 'Other rewards' | 'Deposits' | 'Withdrawals';
const SOURCES: Source[] = ['Campaigns', 'Other rewards', 'Deposits', 'Withdrawals'];
const DAY = 86_400_000;

function sourceOf(movement: Movement): Source | undefined {
  if (movement.action === 'reward') return movement.campaignId === undefined ? 'Other rewards' : 'Campaigns';
  return ({ deposit: 'Deposits', withdraw: 'Withdrawals' } as Record<string, Source>)[movement.action];
}

const mondayOf = (at: Date) => {
  const day = Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
  return day - ((at.getUTCDay() + 6) % 7) * DAY;
};
const monthOf = (at: Date) => at.getUTCFullYear() * 12 + at.getUTCMonth();

/** Each of the 12 buckets' sums by source, the oldest first, in the texts the chart shows. */
function expectedBuckets(movements: Movement[], now: Date, range: 'weeks' | 'months'): Record<Source, string>[] {
  const sums = Array.from(
    { length: 12 },
    () => Object.fromEntries(SOURCES.map((s) => [s, 0])) as Record<Source, number>,
  );
  for (const movement of movements) {
    const source = sourceOf(movement);
    const at = new Date(movement.created_at);
    const back =
      range === 'weeks' ? Math.round((mondayOf(now) - mondayOf(at)) / (7 * DAY)) : monthOf(now) - monthOf(at);
    if (source && back >= 0 && back < 12) sums[11 - back][source] += movement.amount;
  }
  const text = (amount: number) =>
    `${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ZIRKs`;
  return sums.map((sum) => Object.fromEntries(SOURCES.map((s) => [s, text(sum[s])])) as Record<Source, string>);
}

function totalsLine(buckets: Record<Source, string>[]): string {
  const sum = (sources: Source[]) =>
    buckets.reduce(
      (total, bucket) => total + sources.reduce((s, source) => s + Number(bucket[source].replace(/[^\d.]/g, '')), 0),
      0,
    );
  const text = (amount: number) =>
    amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `Earned: ${text(sum(['Campaigns', 'Other rewards', 'Deposits']))} ZIRKs · Withdrawn: ${text(sum(['Withdrawals']))} ZIRKs`;
}

/** Opens the wallet's Reports section and gives the movements the server sent for it. */
async function openReports(page: Page): Promise<Movement[]> {
  await page.getByRole('tab', { name: 'My ZIRKs' }).click();
  await expect(page.getByRole('button', { name: 'Wallet', pressed: true })).toBeVisible();
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/transactions'));
  await page.getByRole('button', { name: 'Reports' }).click();
  return ((await (await answer).json()) as { success: Movement[] }).success;
}

async function tableFigures(page: Page): Promise<Record<Source, string>[]> {
  const rows = page.getByRole('table').getByRole('row');
  await expect(rows).toHaveCount(13);
  const figures: Record<Source, string>[] = [];
  for (let i = 1; i < 13; i++) {
    const cells = await rows.nth(i).getByRole('cell').allTextContents();
    // The caption gives the unit; the cells hold the figures alone.
    figures.push(
      Object.fromEntries(SOURCES.map((s, column) => [s, `${cells[column].trim()} ZIRKs`])) as Record<Source, string>,
    );
  }
  return figures;
}

/** Taps a bar and expects its tooltip, which a screen reader reads as a status, to tell these figures. */
async function expectTooltip(page: Page, bar: Locator, figures: Record<Source, string>): Promise<void> {
  await bar.click();
  await expect(bar).toHaveAttribute('aria-expanded', 'true');
  const tooltip = page.locator('app-earnings-chart').getByRole('status');
  await expect(tooltip.getByRole('term')).toHaveText(SOURCES);
  await expect(tooltip.getByRole('definition')).toHaveText(SOURCES.map((source) => figures[source]));
}

test.describe('the wallet at a glance', () => {
  test('draws the movements of the last 12 weeks by source; a tap tells a bar, the table the same figures, months all', async ({
    page,
  }) => {
    const now = new Date();
    await page.clock.setFixedTime(now);
    await signIn(page);
    const movements = await openReports(page);
    const weeks = expectedBuckets(movements, now, 'weeks');

    const bars = page.getByRole('group', { name: 'Weeks' }).getByRole('button');
    await expect(bars).toHaveCount(12);
    await expect(
      page.getByRole('img', { name: /Bar chart of the ZIRKs moved in each week of the last 12 weeks/ }),
    ).toBeVisible();
    await expect(page.getByText(totalsLine(weeks))).toBeVisible();
    // The demo user's movements fall into several weeks, each with its own sources.
    const shown = weeks
      .map((week, i) => [i, week] as const)
      .filter(([, week]) => SOURCES.some((s) => week[s] !== '0.00 ZIRKs'));
    expect(shown.length).toBeGreaterThan(2);
    for (const [i, week] of shown) await expectTooltip(page, bars.nth(i), week);
    await expect(bars.nth(shown.at(-1)![0])).toHaveAttribute('aria-expanded', 'true');
    await expectNoViolations(page);

    await page.getByRole('switch', { name: 'Show as table' }).check();
    await expect(page.getByRole('img', { name: /Bar chart/ })).toHaveCount(0);
    expect(await tableFigures(page)).toEqual(weeks);
    await expect(page.getByText(totalsLine(weeks))).toBeVisible();
    await expectNoViolations(page);

    await page.getByRole('button', { name: 'Months' }).click();
    const months = expectedBuckets(movements, now, 'months');
    await expect(page.getByRole('table').getByRole('rowheader').last()).toHaveText(
      now.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
    );
    expect(await tableFigures(page)).toEqual(months);
    await expect(page.getByText(totalsLine(months))).toBeVisible();
    await page.getByRole('switch', { name: 'Show as table' }).uncheck();
    await expect(page.getByRole('group', { name: 'Months' }).getByRole('button')).toHaveCount(12);
    await expect(page.getByRole('img', { name: /in each month of the last 12 months/ })).toBeVisible();
    await expectNoViolations(page);
  });

  test('"Export CSV" downloads the list as shown, one row per movement', async ({ page }) => {
    const now = new Date();
    await page.clock.setFixedTime(now);
    await signIn(page);
    const movements = await openReports(page);
    const rows = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`karsivo-transactions-${now.toISOString().slice(0, 10)}.csv`);
    const text = (await readFile(await file.path(), 'utf8')).replace(/^\uFEFF/, '');
    const lines = text.trimEnd().split('\r\n');
    expect(lines[0]).toBe('date,action,label,amount,campaignId');
    // The demo labels hold no comma, quote or line break, so a plain split reads them.
    const cells = lines.slice(1).map((line) => line.split(','));
    expect(cells).toHaveLength(movements.length);
    // To the second, with the phone's offset.
    expect(cells.map(([date]) => date)).toEqual(movements.map(() => expect.stringMatching(/[+-]\d\d:\d\d$|Z$/)));
    expect(cells.map(([date]) => new Date(date).getTime())).toEqual(
      movements.map((m) => Math.floor(new Date(m.created_at).getTime() / 1000) * 1000),
    );
    expect(cells.map(([, action, , amount, campaignId]) => [action, amount, campaignId])).toEqual(
      movements.map((m) => [
        m.action,
        (m.action === 'withdraw' ? -m.amount : m.amount).toFixed(2),
        String(m.campaignId ?? ''),
      ]),
    );
    // Each row the list draws says what its line in the file says.
    const drawn = await rows.count();
    for (let i = 0; i < drawn; i++) {
      const [, , label, amount] = cells[i];
      const row = rows.nth(i);
      await expect(row).toContainText(Math.abs(Number(amount)).toLocaleString('en-US', { minimumFractionDigits: 2 }));
      for (const part of label.split(' · ').filter(Boolean)) await expect(row).toContainText(part);
    }
  });

  test('"Share link" hands the invitation to the share sheet, and a closed sheet shows nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { __shared: shared, __shareAnswer: 'share' });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data);
          if ((window as unknown as { __shareAnswer: string }).__shareAnswer === 'abort')
            throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const link = (await page.locator('app-ads-page .referral-link').textContent())?.trim();
    expect(link).toMatch(/referrer=/);
    await page.getByRole('button', { name: 'Share link' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    await expect
      .poll(shared)
      .toEqual([{ title: 'Join me on Karsivo', text: 'Earn ZIRKs with me on Karsivo:', url: link }]);
    await expectNoViolations(page);

    await page.evaluate(() => Object.assign(window, { __shareAnswer: 'abort' }));
    await page.getByRole('button', { name: 'Share link' }).click();
    await expect.poll(async () => (await shared()).length).toBe(2);
    // A toast the cancelled share made would come before this one.
    await page.getByRole('button', { name: 'Copy link' }).click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the Referrals section sums the list up in one line', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Referrals', exact: true }).first().click();
    const friends = page.getByRole('list', { name: 'Friends' }).getByRole('listitem');
    await expect(friends).toHaveCount(3);
    const rewards = (await friends.allTextContents()).map((row) => /\+([\d,.]+) ZIRKS/.exec(row)?.[1]).filter(Boolean);
    const earned = rewards.reduce((sum, reward) => sum + Number(reward!.replace(/,/g, '')), 0);
    await expect(
      page.getByText(`3 friends joined · ${rewards.length} rewarded · ${earned.toFixed(2)} ZIRKs earned`),
    ).toBeVisible();
    await expectNoViolations(page);
  });
});
