import { expect, test } from './support/fixtures';
import { openCampaign, pushedCampaign, scriptListLoads } from './support/campaigns';
import { signIn } from './support/sign-in';

/** The colours a box is drawn in, as the browser resolved them. */
async function looks(locator: import('@playwright/test').Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, background: style.backgroundColor };
  });
}

test.describe('the dark look', () => {
  test.use({ colorScheme: 'dark' });

  test('draws the screens dark, and campaign HTML on its own light page that its styles can change', async ({
    page,
    request,
    control,
  }) => {
    const plain = pushedCampaign({
      contentType: 'code',
      title: 'Sponsor page',
      content: '<h2>Prize</h2><p class="own" style="color:#004400">Own colour</p><p>Plain text</p>',
    });
    await scriptListLoads(request, 'pending', [{ body: { success: [plain] } }]);
    await control.script('GET', '/api/campaigns/599', [{ body: { success: plain } }]);
    await signIn(page);
    expect(await looks(page.locator('app-ads-page ion-content'))).toMatchObject({ color: 'rgb(255, 255, 255)' });
    expect(
      await page
        .locator('app-ads-page .campaign .title')
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(232, 234, 237)');

    await openCampaign(page, 'Sponsor page');
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('Plain text')).toBeVisible();
    expect(await looks(frame.locator('html'))).toEqual({ color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' });
    expect(await looks(frame.locator('p').last())).toMatchObject({ color: 'rgb(0, 0, 0)' });
    expect(await looks(frame.locator('.own'))).toMatchObject({ color: 'rgb(0, 68, 0)' });
    expect(await frame.locator('html').evaluate((e) => getComputedStyle(e).colorScheme)).toBe('light');
  });
});

test.describe('the light look', () => {
  test('stays as drawn: dark text on white', async ({ page }) => {
    await signIn(page);
    expect(await looks(page.locator('app-ads-page ion-content'))).toMatchObject({ color: 'rgb(0, 0, 0)' });
    expect(
      await page
        .locator('app-ads-page .campaign .title')
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(31, 36, 48)');
  });
});
