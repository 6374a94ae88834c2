import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import {
  cachedBalance,
  campaignReports,
  campaignRow,
  campaignViewer,
  openCampaign,
  pushedCampaign,
  scriptListLoads,
  waitForPicture,
} from './support/campaigns';
import { holdAnswers } from './support/held-answers';
import { signIn } from './support/sign-in';

/** A survey as the server pushes it with a 203. */
const SURVEY = (
  JSON.parse(readFileSync(resolve(__dirname, '../server/fixtures/surveys.json'), 'utf8')) as { title: string }[]
)[0];

/** The 20-second bar runs out at 20.2 seconds. */
const BAR_RUN_MS = 21_000;

test.describe('earning from a campaign', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
  });

  test('lists pending campaigns with reward, sender and expiry, accessibly', async ({ page }) => {
    await expect(campaignRow(page, 'Stride Sneakers')).toContainText('From: Stride');
    await expect(campaignRow(page, 'Stride Sneakers')).toContainText('Expires soon!');
    await expect(campaignRow(page, 'Stride Sneakers')).toContainText('+5');
    await expect(campaignRow(page, 'Morning Roast')).toContainText('4+2.5');
    await expect(campaignRow(page, 'Morning Roast')).not.toContainText('Expires soon!');
    await expectNoViolations(page);
  });

  test('pays an image campaign after its bar, toasts and drops it from the list', async ({ page, control }) => {
    const before = Number(await cachedBalance(page));
    const viewer = await openCampaign(page, 'Stride Sneakers');
    await expect(viewer.getByRole('img', { name: 'Stride Sneakers' })).toBeVisible();
    await expect(viewer.getByText('Run lighter this spring with the new Stride Air.')).toBeVisible();
    await waitForPicture(viewer);
    await expectNoViolations(page);
    await expect(viewer.getByRole('button', { name: 'Close ad' })).toHaveCount(0);

    await page.clock.runFor(BAR_RUN_MS);
    await viewer.getByRole('button', { name: 'Close ad' }).click();

    await expect(page.getByText('5 ZIRKs earned!')).toBeVisible();
    await expect(viewer).toBeHidden();
    await expect(campaignRow(page, 'Stride Sneakers')).toHaveCount(0);
    await expect(campaignRow(page, 'Morning Roast')).toBeVisible();
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 5, 2);
    expect(await campaignReports(control)).toEqual([
      '/api/referralProgram/process 502',
      '/api/referralProgram/process 502',
      '/api/campaigns/502/process confirmed',
      '/api/referralProgram/process 502',
    ]);
  });

  test('visits the page for its bonus, then Close ad adds price and ctr', async ({ page, control }) => {
    const before = Number(await cachedBalance(page));
    const viewer = await openCampaign(page, 'Morning Roast');
    await waitForPicture(viewer);
    await page.clock.runFor(BAR_RUN_MS);

    const sponsorPage = page.context().waitForEvent('page');
    await viewer.getByRole('button', { name: 'Visit page (+2 zirks)' }).click();
    const sponsor = await sponsorPage;
    expect(sponsor.url()).toContain('/media/sponsor.html?campaign=503');
    await sponsor.close();
    expect(await cachedBalance(page)).toBe(String(before));

    await viewer.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByText('6.5 ZIRKs earned!')).toBeVisible();
    await expect(campaignRow(page, 'Morning Roast')).toHaveCount(0);
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 6.5, 2);
    expect(await campaignReports(control)).toEqual([
      '/api/referralProgram/process 503',
      '/api/campaigns/503/process clicked',
      '/api/referralProgram/process 503',
    ]);
  });

  test('confirms an HTML campaign by back after its bar, which tells to go back, its markup inside a sandboxed frame', async ({
    page,
    control,
  }) => {
    const viewer = await openCampaign(page, 'Weekend Sale');
    const frame = viewer.locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Weekend Sale' })).toBeVisible();
    await expect(page.frameLocator('iframe').getByText('40% off')).toBeVisible();
    // The markup is not part of the app's own page.
    await expect(page.locator('.sale')).toHaveCount(0);
    await expectNoViolations(page);

    await expect(viewer.getByText('Done! Go back to collect your ZIRKs.')).toHaveCount(0);
    await page.clock.runFor(BAR_RUN_MS);
    await expect(viewer.getByRole('status')).toHaveText('Done! Go back to collect your ZIRKs.');
    await expect(viewer.getByRole('button', { name: /Close ad|Visit page/ })).toHaveCount(0);
    await expectNoViolations(page);
    await viewer.getByRole('button', { name: 'Back' }).click();

    await expect(page.getByText('3 ZIRKs earned!')).toBeVisible();
    await expect(campaignRow(page, 'Weekend Sale')).toHaveCount(0);
    expect(await campaignReports(control)).toContain('/api/campaigns/507/process confirmed');
  });

  /** Opens Stride Sneakers and runs its bar out, so that "Close ad" reports it. */
  async function consumeStride(page: Page) {
    const viewer = await openCampaign(page, 'Stride Sneakers');
    await waitForPicture(viewer);
    await page.clock.runFor(BAR_RUN_MS);
    return viewer;
  }

  test('stays usable when the app answers the confirmation itself (426), and pays on the next Close ad', async ({
    page,
    control,
  }) => {
    await control.script('POST', '/api/campaigns/502/process', [{ status: 426, body: {} }]);
    const viewer = await consumeStride(page);
    await viewer.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByText('Your version is too old. Please upgrade!')).toBeVisible();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByText('Your version is too old. Please upgrade!')).toHaveCount(0);

    await viewer.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByText('5 ZIRKs earned!')).toBeVisible();
    await expect(viewer).toBeHidden();
    await expect(campaignRow(page, 'Stride Sneakers')).toHaveCount(0);
    expect((await campaignReports(control)).filter((report) => report.endsWith('confirmed'))).toEqual([
      '/api/campaigns/502/process confirmed',
      '/api/campaigns/502/process confirmed',
    ]);
  });

  test('dismisses itself, not the survey a report brought up over it', async ({ page, control }) => {
    await control.script('POST', '/api/campaigns/502/process', [{ status: 203, body: [SURVEY] }]);
    const viewer = await consumeStride(page);
    const referrals = async () =>
      (await campaignReports(control)).filter((r) => r.startsWith('/api/referralProgram/')).length;
    await expect.poll(referrals).toBe(1);
    // The report after the confirmation is held, so the survey is on top when the viewer goes.
    const releaseReport = await holdAnswers(page, /\/api\/referralProgram\/process$/, { passing: 1 });
    await viewer.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('dialog', { name: SURVEY.title })).toBeVisible();
    await expect(viewer).toHaveCount(1);
    releaseReport();

    await expect(page.getByText('5 ZIRKs earned!')).toBeVisible();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: SURVEY.title })).toBeVisible();
  });

  test('a 401 on a report brings the landing with no viewer or prompt left over it', async ({ page, control }) => {
    await control.script('POST', '/api/campaigns/502/process', [{ status: 401, body: { error: 'Unauthenticated' } }]);
    const viewer = await consumeStride(page);
    await viewer.getByRole('button', { name: 'Close ad' }).click();

    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    await expect(viewer).toHaveCount(0);
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'I have an account' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('back before the content is consumed pays nothing and keeps the campaign', async ({ page, control }) => {
    const before = await cachedBalance(page);
    const viewer = await openCampaign(page, 'Stride Sneakers');
    await page.clock.runFor(5_000);
    await viewer.getByRole('button', { name: 'Back' }).click();

    await expect(viewer).toBeHidden();
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    expect(await cachedBalance(page)).toBe(before);
    expect(await campaignReports(control)).toEqual([]);
  });

  test('a text campaign shows only the back control and pays nothing', async ({ page, control }) => {
    const viewer = await openCampaign(page, 'Welcome to Karsivo');
    await expectNoViolations(page);
    await page.clock.runFor(BAR_RUN_MS);
    await expect(viewer.getByRole('button', { name: /Close ad|Visit page/ })).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(campaignRow(page, 'Welcome to Karsivo')).toBeVisible();
    expect(await campaignReports(control)).toEqual([]);
  });

  test('a failed opening request shows the AD3 toast and drops the entry', async ({ page, control }) => {
    await control.script('GET', '/api/campaigns/502', [{ status: 500, body: {} }]);
    await campaignRow(page, 'Stride Sneakers')
      .getByRole('button', { name: /Stride Sneakers/ })
      .click();

    await expect(page.getByText('Something went wrong. Error code: AD3')).toBeVisible();
    await expect(campaignViewer(page)).toHaveCount(0);
    await expect(campaignRow(page, 'Stride Sneakers')).toHaveCount(0);
    await expect(campaignRow(page, 'Morning Roast')).toBeVisible();
    expect(await campaignReports(control)).toEqual([]);
  });

  test('reject removes the row at once without opening the viewer', async ({ page, control }) => {
    await campaignRow(page, 'Broken clip').getByRole('button', { name: 'Reject' }).click();

    await expect(campaignRow(page, 'Broken clip')).toHaveCount(0);
    await expect(campaignViewer(page)).toHaveCount(0);
    await expect(campaignRow(page, 'Weekend Sale')).toBeVisible();
    await expect.poll(() => campaignReports(control)).toEqual(['/api/campaigns/508/process rejected']);
  });
});

test('campaign HTML runs in its own origin and cannot reach the app page or its store', async ({
  page,
  request,
  control,
}) => {
  const hostile = pushedCampaign({
    contentType: 'code',
    title: 'Hostile markup',
    content:
      '<h2>Prize</h2><script>var r="blocked";try{parent.document.title="taken";r="reached"}catch(e){}' +
      'try{localStorage.getItem("currUser");r+="-store"}catch(e){}document.body.dataset.result=r;</script>',
  });
  await scriptListLoads(request, 'pending', [{ body: { success: [hostile] } }]);
  await control.script('GET', '/api/campaigns/599', [{ body: { success: hostile } }]);
  await signIn(page);
  const title = await page.title();

  await openCampaign(page, 'Hostile markup');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Prize' })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('body')).toHaveAttribute('data-result', 'blocked');
  expect(await page.title()).toBe(title);
});

test("draws campaign HTML in the app's font and margins, while the campaign's own styles win", async ({
  page,
  request,
  control,
  textScale,
}) => {
  const styled = pushedCampaign({
    contentType: 'code',
    title: 'Styled markup',
    content: '<style>.own{font-family:monospace;margin:3px}</style><h2 class="own">Own look</h2><p>Plain text</p>',
  });
  await scriptListLoads(request, 'pending', [{ body: { success: [styled] } }]);
  await control.script('GET', '/api/campaigns/599', [{ body: { success: styled } }]);
  await signIn(page);
  const appFont = await page.evaluate(() => getComputedStyle(document.documentElement).fontFamily);

  const viewer = await openCampaign(page, 'Styled markup');
  await expect(viewer.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('Plain text')).toBeVisible();
  const looks = async (selector: string) =>
    frame.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element);
      return { font: style.fontFamily, size: style.fontSize, margin: style.margin };
    });
  // The page's text follows the app's text size, as the phone's setting scales it.
  const px = (size: number) => `${size * textScale}px`;
  expect(await looks('body')).toEqual({ font: appFont, size: px(16), margin: px(16) });
  expect(await looks('p')).toEqual({ font: appFont, size: px(16), margin: `0px 0px ${px(12)}` });
  expect(await looks('h2')).toEqual({ font: 'monospace', size: px(20), margin: '3px' });
});
