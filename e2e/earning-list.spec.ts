/*
 * Drives the campaign list in a browser against a server whose control API can push socket events,
 * script answers and list the requests it got. The tests cover pushed additions and removals,
 * reloads, failed loads, rejecting, and the History side with its long list. The order of steps
 * carries meaning: events are emitted once a socket sits in the user's room, and failures are
 * scripted once the loads that must succeed are done.
 */
import { Page } from '@playwright/test';
import { Control } from './support/control';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import {
  DEMO_USER_ID,
  cachedBalance,
  campaignReports,
  campaignRow,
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
    // An event sent to a room nobody has joined yet reaches no one, so the push waits until a
    // socket has joined the user's room. The visible list does not prove that, because it is
    // loaded by a request of its own.
    await expect
      .poll(async () => (await control.sockets()).some((s) => s.rooms.includes(String(DEMO_USER_ID))))
      .toBe(true);

    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await expect(campaignRow(page, 'Flash Deal')).toContainText('+2');
    // The same campaign is pushed a second time. The delete of 502 follows it on the same channel,
    // so once Stride Sneakers is gone the second push has been handled too, and the count of one
    // shows that it was not added again.
    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'delete_campaign', payload: 502 });
    await expect(campaignRow(page, 'Stride Sneakers')).toHaveCount(0);
    await expect(campaignRow(page, 'Flash Deal')).toHaveCount(1);

    // The payload is an object here and a bare number above; both forms have to remove the row.
    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'delete_campaign', payload: { campaignId: 599 } });
    await expect(campaignRow(page, 'Flash Deal')).toHaveCount(0);
    await expect(campaignRow(page, 'Morning Roast')).toBeVisible();
  });

  test('keeps receiving pushed campaigns after the socket server restarted under the list', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    // Gives the ids of live sockets in the user's room, so that a new connection can be told from
    // the old one, which a plain count could not do.
    const inUserRoom = async () =>
      (await control.sockets()).filter((s) => s.connected && s.rooms.includes(String(DEMO_USER_ID))).map((s) => s.id);
    await expect.poll(inUserRoom).toHaveLength(1);
    const [first] = await inUserRoom();

    // After the restart the ids must go from [a] to [b]. The list [a] fails on the pattern and [a,
    // b] on its length, so the poll goes on until the old connection is gone and the new one has
    // joined.
    await control.restartSockets();
    // The client reconnects by itself and joins its rooms again on the new connection.
    await expect.poll(inUserRoom, { timeout: 15_000 }).toEqual([expect.not.stringMatching(`^${first}$`)]);
    // Being back in the user's room does not show that the shared room was joined again, so that
    // gets its own wait.
    await expect
      .poll(async () => (await control.sockets()).some((s) => s.connected && s.rooms.includes('global')))
      .toBe(true);

    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await expect(campaignRow(page, 'Flash Deal')).toContainText('+2');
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
    // The History row shows that the switch is complete before anything is pushed; a push during
    // the switch could still meet the New list.
    await expect(campaignRow(page, 'Green Bank')).toContainText(/Watched .+ ago/);
    await expect
      .poll(async () => (await control.sockets()).some((s) => s.rooms.includes(String(DEMO_USER_ID))))
      .toBe(true);
    await control.emit(DEMO_USER_ID, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await page.getByRole('button', { name: 'New', exact: true }).click();
    // The absence checks below would pass on a list that is still empty, so a row of the New list
    // has to be there first.
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await expect(campaignRow(page, 'Flash Deal')).toHaveCount(0);
    await expect(campaignRow(page, 'Green Bank')).toHaveCount(0);
  });

  test('two failed loads in a row show one toast', async ({ page, request, control }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    // Scripted after the first list is on screen, because the sign-in load would otherwise use up
    // the pending failure meant for the return to New.
    await scriptListLoads(request, 'confirmed', [{ status: 500, body: {} }]);
    await scriptListLoads(request, 'pending', [{ status: 500, body: {} }]);

    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.getByText('Cannot fetch campaigns, please wait a bit.')).toBeVisible();
    await page.getByRole('button', { name: 'New', exact: true }).click();
    // The first failure alone already gives one toast, so the count means something only once the
    // third load has gone out.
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
    await expectNoViolations(page);

    await page.getByRole('button', { name: '"share"' }).click();
    await expect(page.getByRole('heading', { name: 'Invite your friends to Karsivo and earn ZIRKs' })).toBeVisible();
    await expect(page.getByText('?id=com.karsivo.app&referrer=DEMO1520')).toBeVisible();
    await expectNoViolations(page);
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

test.describe('rejecting a campaign', () => {
  // Reads the titles in list order at the moment of the call, without waiting, so a check made
  // while rows may still change has to poll it.
  const titles = (page: Page) => page.locator('li.campaign .title').allTextContents();
  // Keeps reject reports whatever campaign they name, so a second tap that hit the neighbouring
  // row would show up here as well.
  const rejects = async (control: Control) =>
    (await campaignReports(control)).filter((report) => report.endsWith('/process rejected'));

  test('a double tap on a reject mark sends one report and leaves the next campaign alone', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    const before = await titles(page);
    expect(before.length).toBeGreaterThan(1);

    // Both clicks land on the same spot, and the next row may move under the pointer between them
    // once the first one goes.
    await campaignRow(page, before[0]).getByRole('button', { name: 'Reject' }).dblclick();
    await expect(campaignRow(page, before[0])).toHaveCount(0);
    await expect.poll(() => titles(page)).toEqual(before.slice(1));
    expect(await rejects(control)).toHaveLength(1);

    // What the server holds agrees: only the first campaign is gone after a reload.
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await expect.poll(() => listLoads(control)).toEqual(['pending', 'confirmed', 'pending']);
    await expect.poll(() => titles(page)).toEqual(before.slice(1));
  });

  test('a failed reject keeps the row in its place and says so', async ({ page, control }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    const before = await titles(page);
    // One failure for whichever campaign id is rejected first; the second click then gets the
    // server's usual answer.
    await control.script('POST', '/api/campaigns/*/process', [{ status: 500, body: {} }]);

    // The second row is used because its place can be checked: put back at the end, [A, B, C]
    // would read [A, C, B].
    await campaignRow(page, before[1]).getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByText('Something went wrong. Error code: RJ1')).toBeVisible();
    expect(await titles(page)).toEqual(before);
    await expect(campaignRow(page, before[1]).getByRole('button', { name: 'Reject' })).toBeEnabled();

    await campaignRow(page, before[1]).getByRole('button', { name: 'Reject' }).click();
    await expect(campaignRow(page, before[1])).toHaveCount(0);
    expect(await rejects(control)).toHaveLength(2);
  });
});

test.describe('History', () => {
  test('re-viewing a past campaign asks nothing of the server and earns nothing again', async ({ page, control }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(campaignRow(page, 'Green Bank')).toContainText(/Watched .+ ago/);
    await expect(campaignRow(page, 'Green Bank').getByRole('button', { name: 'Reject' })).toHaveCount(0);
    await expectNoViolations(page);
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
    // Two referral reports still go out on a re-view. Compared with a first view, the confirmed
    // report and the referral report after it are missing, and the balance stays as it was.
    expect(await campaignReports(control)).toEqual([
      '/api/referralProgram/process 509',
      '/api/referralProgram/process 509',
    ]);
  });

  test('a thousand entries render only the rows in view, and scrolling reaches the last', async ({ page }) => {
    const entries = Array.from({ length: 1000 }, (_, i) =>
      pushedCampaign({ id: 20_000 + i, campaignId: 20_000 + i, status: 'confirmed', title: `Past campaign ${i + 1}` }),
    );
    // Longer than the control API takes in one script, so the answer is given in the browser.
    await page.route('**/api/campaigns?status=confirmed', (route) => route.fulfill({ json: { success: entries } }));
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    await page.getByRole('button', { name: 'History', exact: true }).click();

    await expect(campaignRow(page, 'Past campaign 1')).toBeVisible();
    expect(await page.locator('li.campaign').count()).toBeLessThan(40);
    // With few rows in the page, the total has to be told through ARIA: a row states its position
    // out of 1000, not out of the rows drawn.
    await expect(page.locator('li.campaign').first()).toHaveAttribute('aria-setsize', '1000');

    // The screen's own scroller carries the list, so pull-to-refresh and the header stay as they are.
    const scroller = await page
      .locator('app-ads-page ion-content')
      .evaluateHandle((content) =>
        (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(campaignRow(page, 'Past campaign 1000')).toBeVisible();
    await expect(campaignRow(page, 'Past campaign 1000')).toHaveAttribute('aria-posinset', '1000');
    // Rows left behind are taken out of the page again, so the row count stays under 40 at the far
    // end as well.
    await expect(campaignRow(page, 'Past campaign 1')).toHaveCount(0);
    expect(await page.locator('li.campaign').count()).toBeLessThan(40);
  });
});
