import { Locator, Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { cachedBalance } from './support/campaigns';
import { Control } from './support/control';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/gestures';
import { holdAnswers } from './support/held-answers';
import { signIn } from './support/sign-in';

const ADDRESS = `0x${'Ab12'.repeat(10)}`;
const SECOND = { email: 'second@karsivo.test', password: 'Second123' };
const SECOND_USER_ID = 102;

async function openWallet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My ZIRKs' }).click();
  await expect(page.getByRole('button', { name: 'Wallet', pressed: true })).toBeVisible();
}

function figure(page: Page): Locator {
  return page.locator('app-dashboard-page .balance-figure');
}

function withdrawButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Withdraw ZIRKs' });
}

/** Opens the withdrawal from a wallet whose confirmed balance allows it. */
async function openWithdrawal(page: Page): Promise<Locator> {
  await expect(withdrawButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await withdrawButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Withdraw ZIRKs' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  return dialog;
}

async function transfers(control: Control): Promise<unknown[]> {
  return (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/api/transfer').map((r) => r.body);
}

/** Holds the balance answers (`GET api/users/me`) until released. */
function holdBalanceAnswers(page: Page): Promise<() => void> {
  return holdAnswers(page, /\/api\/users\/me$/);
}

test.describe('wallet balance and withdrawal', () => {
  test('shows the cached balance at once, then the server figure; a withdrawal of 1500 leaves 500 until the refresh', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await control.script('GET', '/api/users/me', [
      { body: { success: { zirks: '2000', countExchange: 0, exchangeLimit: 1 } } },
    ]);
    const releaseFigure = await holdBalanceAnswers(page);
    await openWallet(page);
    await expect(figure(page)).toHaveText('1520.50');
    await expect(withdrawButton(page)).toHaveAttribute('aria-disabled', 'true');
    releaseFigure();
    await expect(figure(page)).toHaveText('2000.00');
    await expect(page.getByText('Please note:')).toBeVisible();
    await expectNoViolations(page);

    await openWithdrawal(page);
    await expectNoViolations(page);
    await page.getByLabel('Amount to withdraw').fill('1500');
    await page.getByLabel('Address').fill(ADDRESS);
    const release = await holdBalanceAnswers(page);
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Your withdrawal is under review')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Withdraw ZIRKs' })).toHaveCount(0);
    expect(await transfers(control)).toEqual([{ zirksAmount: 1500, withdrawalAddress: ADDRESS }]);
    await expect(figure(page)).toHaveText('500.00');
    expect(await cachedBalance(page)).toBe('500.00');

    release();
    // The demo account held 1520.50 on the server.
    await expect(figure(page)).toHaveText('20.50');
    expect(await cachedBalance(page)).toBe('20.50');
  });

  test('checks each amount and address on the phone and sends only a valid one', async ({ page, control }) => {
    await signIn(page);
    await openWallet(page);
    await openWithdrawal(page);
    const cases: [string, string, string][] = [
      ['999', ADDRESS, 'Amount is below 1000'],
      ['', ADDRESS, 'Amount is below 1000'],
      ['1000.0', ADDRESS, 'Amount must be a whole number (no decimal places)'],
      ['1,500', ADDRESS, 'Invalid amount'],
      ['abc', ADDRESS, 'Invalid amount'],
      ['1000', `0x${'a'.repeat(39)}`, 'Invalid withdraw address'],
    ];
    for (const [amount, address, message] of cases) {
      await page.getByLabel('Amount to withdraw').fill(amount);
      await page.getByLabel('Address').fill(address);
      await page.getByRole('button', { name: 'Continue' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Error');
      await expect(alert).toContainText(message);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toHaveCount(0);
    }
    expect(await transfers(control)).toEqual([]);

    await page.getByLabel('Amount to withdraw').fill('1000');
    await page.getByLabel('Address').fill(ADDRESS);
    await page.getByLabel('Address').press('Enter');
    await expect(page.getByText('Your withdrawal is under review')).toBeVisible();
    expect(await transfers(control)).toEqual([{ zirksAmount: 1000, withdrawalAddress: ADDRESS }]);
  });

  test('a refused withdrawal keeps the typed values; the 42000 figure is red while 50000 is typed', async ({
    page,
    control,
    colorScheme,
  }) => {
    await signIn(page, SECOND);
    await openWallet(page);
    await openWithdrawal(page);
    const approval = page.locator('app-withdrawal .approval');
    await page.getByLabel('Amount to withdraw').fill('42000');
    await expect(approval).not.toHaveClass(/exceeded/);
    await page.getByLabel('Amount to withdraw').fill('50000');
    await expect(approval).toHaveClass(/exceeded/);
    // The dark look's red is lighter, to read on dark.
    await expect(approval).toHaveCSS('color', colorScheme === 'dark' ? 'rgb(255, 138, 128)' : 'rgb(198, 40, 40)');

    await control.script('POST', '/api/transfer', [
      { status: 400, body: { error: 'Withdrawals are paused for maintenance' } },
    ]);
    await page.getByLabel('Address').fill(ADDRESS);
    await page.getByRole('button', { name: 'Continue' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Withdrawals are paused for maintenance');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByLabel('Amount to withdraw')).toHaveValue('50000');
    await expect(page.getByLabel('Address')).toHaveValue(ADDRESS);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await cachedBalance(page)).toBe('50000.00');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog', { name: 'Withdraw ZIRKs' })).toHaveCount(0);
    await expect(figure(page)).toHaveText('50000.00');
  });
});

test.describe('transaction report', () => {
  test('shows the movements newest first, then in each order chosen', async ({ page }) => {
    await signIn(page);
    await openWallet(page);
    await page.getByRole('button', { name: 'Reports' }).click();
    const amounts = page.locator('app-reports-page li.row .amount');
    const sort = page.getByRole('combobox', { name: 'Sort by' });
    await expect(sort).toHaveValue('dateDESC');
    await expect(amounts.first()).toHaveText('5.00');
    await expect(page.locator('app-reports-page li.row').first()).toContainText('+');
    await expectNoViolations(page);

    const firsts: [string, string][] = [
      ['dateASC', '1,400.50'],
      ['amountDESC', '10,000.00'],
      ['amountASC', '3.00'],
      ['dateDESC', '5.00'],
    ];
    for (const [order, amount] of firsts) {
      await sort.selectOption(order);
      await expect(amounts.first()).toHaveText(amount);
    }
  });
});

test.describe('scoreboard', () => {
  test("centres and marks the user's own row, sets a name in place that shows after a reload", async ({
    page,
    control,
  }) => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      userId: 5000 + i,
      name: `Player ${i + 1}`,
      score: 100000 - i,
    }));
    rows[499] = { userId: SECOND_USER_ID, name: '', score: 100000 - 499 };
    await signIn(page, SECOND);
    await control.script('GET', '/api/scoreboard', [{ body: { success: rows } }]);
    await openWallet(page);
    await page.getByRole('button', { name: 'Scoreboard' }).click();

    const own = page.locator('app-scoreboard li[aria-current="true"]');
    await expect(own).toBeVisible();
    await expect(own).toContainText('500.');
    const list = page.locator('app-scoreboard cdk-virtual-scroll-viewport');
    await expect
      .poll(async () => {
        const [row, box] = [await own.boundingBox(), await list.boundingBox()];
        return row && box ? Math.abs(row.y + row.height / 2 - (box.y + box.height / 2)) : Infinity;
      })
      .toBeLessThan(30);
    // Only the rows in view are drawn.
    expect(await page.locator('app-scoreboard li.row').count()).toBeLessThan(60);
    await expectNoViolations(page);

    const field = page.getByRole('textbox', { name: 'Enter your name' });
    await field.fill('Newcomer');
    await field.press('Enter');
    await expect(own).toContainText('Newcomer');
    const patches = (await control.requests()).filter((r) => r.method === 'PATCH' && r.path === '/api/users/me/name');
    expect(patches.map((r) => r.body)).toEqual([{ name: 'Newcomer' }]);

    await page.reload();
    await openWallet(page);
    await page.getByRole('button', { name: 'Scoreboard' }).click();
    await expect(page.locator('app-scoreboard li[aria-current="true"]')).toContainText('Newcomer');
    await expect(page.getByRole('textbox', { name: 'Enter your name' })).toHaveCount(0);
  });

  test('the star on "Scoreboard" is set by the server event and cleared by the next check', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await control.script('GET', '/api/users/me/top', [{ body: { success: false } }]);
    await openWallet(page);
    const label = page.locator('#scoreboard-star');
    await expect.poll(async () => (await control.requests()).some((r) => r.path === '/api/users/me/top')).toBe(true);
    await expect(label).not.toHaveClass(/scoreboard-star/);

    await control.emit(101, 'scoreboard_event', { event: 'appear_top' });
    await expect(label).toHaveClass(/scoreboard-star/);
    await expect(page.locator('#myzirks-tab-label')).toHaveClass(/scoreboard-star/);

    await control.script('GET', '/api/users/me/top', [{ body: { success: false } }]);
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await openWallet(page);
    await expect(label).not.toHaveClass(/scoreboard-star/);
    await expect(page.locator('#myzirks-tab-label')).not.toHaveClass(/scoreboard-star/);
  });

  test('a pull on the scoreboard shows the hourly toast and reloads the list', async ({ page, control }) => {
    await signIn(page);
    await openWallet(page);
    await page.getByRole('button', { name: 'Scoreboard' }).click();
    await expect(page.locator('app-scoreboard li.row').first()).toContainText('CryptoKatja');
    const list = page.locator('app-scoreboard cdk-virtual-scroll-viewport');
    await list.evaluate((viewport) => viewport.scrollTo({ top: 0 }));
    await pullToRefresh(page, list);

    await expect(page.getByText('Scoreboard data is updated hourly.')).toBeVisible();
    await expect
      .poll(async () => (await control.requests()).filter((r) => r.path === '/api/scoreboard').length)
      .toBe(2);
    await expect(page.locator('app-scoreboard li.row').first()).toContainText('CryptoKatja');
  });
});
