import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import {
  cachedBalance,
  campaignReports,
  campaignRow,
  openCampaign,
  pushedCampaign,
  scriptListLoads,
} from './support/campaigns';
import { signIn } from './support/sign-in';

// The sample clip plays in real time (about six seconds): media playback is not driven by timers.
test.describe('video campaigns', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await expect(campaignRow(page, 'City Lights trailer')).toBeVisible();
  });

  test('plays a YouTube campaign through the player to its end, then Close ad pays it', async ({ page, control }) => {
    const before = Number(await cachedBalance(page));
    const viewer = await openCampaign(page, 'City Lights trailer');
    const player = viewer.locator('video#player');
    await expect(player).toHaveAttribute('data-video-id', 'cityLights01');
    await expect(player).not.toHaveAttribute('controls');
    await expectNoViolations(page);

    await expect(viewer.getByRole('button', { name: 'Close ad' })).toBeVisible({ timeout: 20_000 });
    await viewer.getByRole('button', { name: 'Close ad' }).click();

    await expect(page.getByText('5 ZIRKs earned!')).toBeVisible();
    await expect(campaignRow(page, 'City Lights trailer')).toHaveCount(0);
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 5, 2);
    expect(await campaignReports(control)).toEqual([
      '/api/referralProgram/process 504',
      '/api/referralProgram/process 504',
      '/api/campaigns/504/process confirmed',
      '/api/referralProgram/process 504',
    ]);
  });

  test('starts a YouTube campaign at its "&t=" offset', async ({ page }) => {
    const viewer = await openCampaign(page, 'Ocean Drive');
    const player = viewer.locator('video#player');
    await expect(player).toHaveAttribute('data-video-id', 'oceanDrive02');
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThanOrEqual(2);
    await expect(viewer.getByRole('button', { name: 'Visit page (+3 zirks)' })).toBeVisible({ timeout: 20_000 });
  });

  test('reports a player error with its note, shows the note and leaves the viewer by its back control', async ({
    page,
    control,
  }) => {
    const viewer = await openCampaign(page, 'Broken clip');
    await expect
      .poll(async () =>
        (await control.requests()).filter((r) => r.path === '/api/campaigns/508/failed').map((r) => r.body),
      )
      .toEqual([
        {
          note: 'Error Code: 150. The owner of the requested video does not allow it to be played in embedded players.',
        },
      ]);
    await expect(viewer.getByRole('alert')).toHaveText(
      'Error Code: 150. The owner of the requested video does not allow it to be played in embedded players.',
    );
    await expectNoViolations(page);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(campaignRow(page, 'Broken clip')).toBeVisible();
  });

  test('confirms a native video campaign when it ends, without a button', async ({ page, control }) => {
    const before = Number(await cachedBalance(page));
    await openCampaign(page, 'Product tour');
    await expect(page.getByLabel('Campaign video')).toBeVisible();
    await expectNoViolations(page);

    await expect(page.getByText('7 ZIRKs earned!')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('Campaign video')).toHaveCount(0);
    await expect(campaignRow(page, 'Product tour')).toHaveCount(0);
    expect(Number(await cachedBalance(page))).toBeCloseTo(before + 7, 2);
    expect(await campaignReports(control)).toContain('/api/campaigns/506/process confirmed');
  });

  test('closing the native video before its end pays nothing and keeps the viewer', async ({ page, control }) => {
    const before = Number(await cachedBalance(page));
    await openCampaign(page, 'Product tour');
    await page.getByRole('button', { name: 'Close video' }).click();
    await expect(page.getByLabel('Campaign video')).toHaveCount(0);
    // Closing is no failure: no error note.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(campaignRow(page, 'Product tour')).toBeVisible();
    expect(Number(await cachedBalance(page))).toBeCloseTo(before, 2);
    expect(await campaignReports(control)).not.toContain('/api/campaigns/506/process confirmed');
  });

  test('the back key closes the viewer and its full-screen video with it, paying nothing', async ({
    page,
    control,
  }) => {
    const before = Number(await cachedBalance(page));
    await openCampaign(page, 'Product tour');
    const video = page.getByRole('dialog', { name: 'Campaign video' });
    await expect(video).toBeVisible();
    await expect
      .poll(() => video.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime > 0))
      .toBe(true);

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('app-ad')).toHaveCount(0);
    // Well before the six-second clip could end by itself.
    await expect(page.locator('video')).toHaveCount(0, { timeout: 3_000 });
    await expect(campaignRow(page, 'Product tour')).toBeVisible();
    expect(Number(await cachedBalance(page))).toBeCloseTo(before, 2);
    expect(await campaignReports(control)).not.toContain('/api/campaigns/506/process confirmed');
  });
});

test('a native video that cannot be played shows the player error note and keeps the viewer with its back control', async ({
  page,
  request,
  control,
}) => {
  const broken = pushedCampaign({ contentType: 'video', title: 'Missing clip', content: '/media/no-such-clip.webm' });
  // The list loads once on entry and again when the viewer closes.
  await scriptListLoads(request, 'pending', [{ body: { success: [broken] } }, { body: { success: [broken] } }]);
  await control.script('GET', '/api/campaigns/599', [{ body: { success: broken } }]);
  await signIn(page);

  const viewer = await openCampaign(page, 'Missing clip');
  await expect(viewer.getByRole('alert')).toHaveText(
    'Error Code: 5. The requested content cannot be played in an HTML5 player or another error related to the HTML5 player has occurred.',
  );
  await expect(page.getByLabel('Campaign video')).toHaveCount(0);
  await expectNoViolations(page);

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(campaignRow(page, 'Missing clip')).toBeVisible();
  expect(await campaignReports(control)).toEqual([]);
});
