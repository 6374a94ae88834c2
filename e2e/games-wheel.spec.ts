import { APIRequestContext, Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { cachedBalance, campaignRow, listLoads, scriptListLoads } from './support/campaigns';
import { Control } from './support/control';
import { signIn } from './support/sign-in';

/** Prize positions in the server's wheel fixture: 50 ZIRKs on segment 1, another spin on 2 and 7, 10 ZIRKs on 0. */
const FIFTY = 1;
const ANOTHER_SPIN = 2;
/** Equal amounts stop on the later segment. */
const LAST_SPIN_SEGMENT = 7;
const TEN = 0;

const WHEEL_FLAGGED = { body: { success: { spinTheWheel: true } } };

async function fixDraws(request: APIRequestContext, draws: number[]): Promise<void> {
  await new Control(request).wheelDraws(draws);
}

/** The server's own figure of the demo user's balance. */
async function serverBalance(request: APIRequestContext): Promise<number> {
  const login = await request.post('/api/login', { data: { email: 'demo@karsivo.test', password: 'Demo1234' } });
  const { token } = ((await login.json()) as { success: { token: string } }).success;
  const me = await request.get('/api/users/me', { headers: { Authorization: `Bearer ${token}` } });
  return ((await me.json()) as { success: { zirks: number } }).success.zirks;
}

/** Runs the page's clock until the spin's result shows, then until the wheel is at rest. */
async function spinToRest(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return page.getByText('You won', { exact: true }).isVisible();
    })
    .toBe(true);
  await page.clock.runFor(2_000);
}

/** The wheel's drawn angle modulo 360, as the page renders it. */
async function restingAngle(page: Page): Promise<number> {
  const rotate = await page.getByTestId('wheel-disc').evaluate((disc) => getComputedStyle(disc).rotate);
  return ((parseFloat(rotate) % 360) + 360) % 360;
}

/** Segment k is under the pointer, at least 8° inside its borders, clear of its neighbours. */
function expectSegmentUnderPointer(angle: number, segment: number): void {
  expect(angle).toBeGreaterThanOrEqual(45 * segment + 8);
  expect(angle).toBeLessThanOrEqual(45 * segment + 37);
}

const wheelRequests = async (control: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await control.requests()).filter((r) => r.path === '/api/games/wheel').map((r) => r.method);

test.describe('the wheel of fortune', () => {
  test.beforeEach(async ({ page, request }) => {
    await page.clock.install();
    await scriptListLoads(request, 'pending', [WHEEL_FLAGGED]);
  });

  test('shows the wheel for a flagged spin, brings the prize under the pointer and pays it once', async ({
    page,
    request,
    control,
  }) => {
    await fixDraws(request, [FIFTY]);
    await signIn(page);
    const spin = page.getByRole('button', { name: 'Spin the Wheel' });
    await expect(spin).toBeVisible();
    await expect(page.getByText('Return daily to win 1000 ZIRK tokens!')).toBeVisible();
    await expectNoViolations(page);
    const before = Number(await cachedBalance(page));
    const serverBefore = await serverBalance(request);

    await spin.click();
    await spinToRest(page);

    expectSegmentUnderPointer(await restingAngle(page), FIFTY);
    await expect(page.getByText('+50', { exact: true })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'You won +50' })).toHaveCount(1);
    await expect(page.getByText('50 ZIRKs earned!')).toHaveCount(1);
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 50, 2);
    expect(await serverBalance(request)).toBeCloseTo(serverBefore + 50, 2);
    expect(await wheelRequests(control)).toEqual(['GET', 'POST']);
    await page.clock.runFor(3_500);
    await expect(page.getByText('50 ZIRKs earned!')).toHaveCount(0);
    await expectNoViolations(page);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    expect(await listLoads(control)).toEqual(['pending', 'pending']);
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 50, 2);
  });

  test('offers another spin without credit, and a second spin of the day is refused with an alert', async ({
    page,
    request,
    control,
  }) => {
    await fixDraws(request, [ANOTHER_SPIN, TEN]);
    await signIn(page);
    const before = Number(await cachedBalance(page));
    await page.getByRole('button', { name: 'Spin the Wheel' }).click();
    await spinToRest(page);

    expectSegmentUnderPointer(await restingAngle(page), LAST_SPIN_SEGMENT);
    await expect(page.getByText('another spin', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(page.getByText(/ZIRKs earned!/)).toHaveCount(0);
    expect(Number(await cachedBalance(page))).toBeCloseTo(before, 2);

    await page.getByRole('button', { name: 'Spin Again' }).click();
    await spinToRest(page);
    expectSegmentUnderPointer(await restingAngle(page), TEN);
    await expect(page.getByText('+10', { exact: true })).toBeVisible();
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 10, 2);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();

    // The server asks for the wheel again on the next entry into the tab; it refuses the spin itself.
    await scriptListLoads(request, 'pending', [WHEEL_FLAGGED]);
    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await page.getByRole('button', { name: 'Spin the Wheel' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('You have already spun the wheel today. Come back tomorrow!');
    await expectNoViolations(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Spin the Wheel' })).toHaveCount(0);
    expect(await wheelRequests(control)).toEqual(['GET', 'POST', 'POST', 'GET', 'POST']);
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 10, 2);
  });

  test('a 426 on the spin shows only the "Old version" alert, and the list comes back', async ({ page, control }) => {
    await control.script('POST', '/api/games/wheel', [{ status: 426, body: {} }]);
    await signIn(page);
    await page.getByRole('button', { name: 'Spin the Wheel' }).click();

    const alert = page.getByRole('alertdialog', { name: /Old version/ });
    await expect(alert).toContainText('Your version is too old. Please upgrade!');
    // The game has ended and the list has loaded again: any second alert would be up by now.
    await expect.poll(() => listLoads(control)).toEqual(['pending', 'pending']);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeAttached();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('Old version');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    expect(await wheelRequests(control)).toEqual(['GET', 'POST']);
  });
});
