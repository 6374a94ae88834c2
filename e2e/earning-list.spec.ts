import { expect, test } from './support/fixtures';
import {
  DEMO_USER_ID,
  cachedBalance,
  campaignReports,
  campaignRow,
  expectNoSeriousViolations,
  listLoads,
  openCampaign,
  waitForPicture,
  pushedCampaign,
  scriptListLoads,
} from './support/campaigns';
import { signIn } from './support/sign-in';

test.describe('the Rewards list', () => {
  test('adds and removes campaigns pushed over the real-time channel', async ({ page, control }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await expect.poll(async () => (await control.sockets()).some((s) => s.rooms.includes(String(DEMO_USER_ID)))).toBe(true);

    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await expect(campaignRow(page, 'Flash Deal')).toContainText('+2');
    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'delete_campaign', payload: 502 });
    await expect(campaignRow(page, 'Stride Sneakers')).toHaveCount(0);
    await expect(campaignRow(page, 'Flash Deal')).toHaveCount(1);

    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'delete_campaign', payload: { campaignId: 599 } });
    await expect(campaignRow(page, 'Flash Deal')).toHaveCount(0);
    await expect(campaignRow(page, 'Morning Roast')).toBeVisible();
  });

  test('reloads its list on every entry into the tab', async ({ page, control }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    await expect(page.getByRole('tab', { name: 'My ZIRKs', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await expect.poll(() => listLoads(control)).toEqual(['pending', 'pending']);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
  });

  test('ignores pushed campaigns while History is shown', async ({ page, control }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(campaignRow(page, 'Green Bank')).toContainText(/Watched .+ ago/);
    await expect.poll(async () => (await control.sockets()).some((s) => s.rooms.includes(String(DEMO_USER_ID)))).toBe(true);
    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await expect(campaignRow(page, 'Flash Deal')).toHaveCount(0);
    await expect(campaignRow(page, 'Green Bank')).toHaveCount(0);
  });

  test('two failed loads in a row show one toast', async ({ page, request, control }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await scriptListLoads(request, 'confirmed', [{ status: 500, body: {} }]);
    await scriptListLoads(request, 'pending', [{ status: 500, body: {} }]);

    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.getByText('Cannot fetch campaigns, please wait a bit.')).toBeVisible();
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await expect.poll(() => listLoads(control)).toEqual(['pending', 'confirmed', 'pending']);
    await expect(page.getByText('Cannot fetch campaigns, please wait a bit.')).toHaveCount(1);
    // The list keeps what it showed.
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
  });

  test('a 429 without server text shows its own toast', async ({ page, request }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await scriptListLoads(request, 'confirmed', [{ status: 429, raw: '' }]);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.getByText('Too many attempts to refresh, please wait a bit.')).toBeVisible();
  });

  test('an empty list offers Share and More; More opens the More tab', async ({ page, request }) => {
    // The sign-in load and the one on coming back to New.
    await scriptListLoads(request, 'pending', [{ body: { success: [] } }, { body: { success: [] } }]);
    await signIn(page);
    await expect(page.getByText('While new ads are on the way, you can visit the')).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: '"share"' }).click();
    await expect(page.getByRole('heading', { name: 'Invite your friends to Karsivo and earn ZIRKs' })).toBeVisible();
    await expect(page.getByText('?id=com.karsivo.app&referrer=DEMO1520')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: 'Copy link' }).click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();

    await page.getByRole('button', { name: 'New', exact: true }).click();
    await page.getByRole('button', { name: '"More"' }).click();
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
    // The More tab opens on Learn once, and takes the request as answered.
    await expect(page.getByRole('button', { name: 'Learn', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('list', { name: 'Articles' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('currentSelection'))).toBe('');
  });
});

test.describe('History', () => {
  test('re-viewing a past campaign asks nothing of the server and earns nothing again', async ({ page, control }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(campaignRow(page, 'Green Bank')).toContainText(/Watched .+ ago/);
    await expect(campaignRow(page, 'Green Bank').getByRole('button', { name: 'Reject' })).toHaveCount(0);
    await expectNoSeriousViolations(page);
    const before = await cachedBalance(page);

    const viewer = await openCampaign(page, 'Green Bank');
    await waitForPicture(viewer);
    await page.clock.runFor(21_000);
    await viewer.getByRole('button', { name: 'Close ad' }).click();

    await expect(viewer).toHaveCount(0);
    await expect(campaignRow(page, 'Green Bank')).toBeVisible();
    expect(await cachedBalance(page)).toBe(before);
    const requests = await control.requests();
    expect(requests.filter((r) => r.path.startsWith('/api/campaigns/509'))).toEqual([]);
    expect(await campaignReports(control)).toEqual(['/api/referralProgram/process 509', '/api/referralProgram/process 509']);
  });
});
