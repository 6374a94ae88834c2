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

test.describe('text at 200 %', () => {
  test.use({ textScale: 2 });

  test('keeps the balance figure on one line, larger than at the default size', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    const figure = page.locator('app-dashboard-page .balance-figure');
    await expect(figure).toHaveText('1520.50');
    const { size, height } = await figure.evaluate((element) => ({
      size: parseFloat(getComputedStyle(element).fontSize),
      height: element.getBoundingClientRect().height,
    }));
    // 60 px at the default size; held to what fits the screen's width on one line.
    expect(size).toBeGreaterThan(60);
    expect(height).toBeLessThan(size * 1.5);
  });

  test('draws every tab label and the stars inside their buttons, under their full names', async ({
    page,
    control,
  }) => {
    await control.script('GET', '/api/users/me/top', [{ body: { success: true } }]);
    await signIn(page);
    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    const sectionStar = page.locator('#scoreboard-star');
    await expect(sectionStar).toHaveClass(/\bscoreboard-star\b/);
    await expect(page.locator('#myzirks-tab-label')).toHaveClass(/\bscoreboard-star\b/);
    // The section label is shortened on screen, and keeps its whole name for assistive technology.
    await expect(page.getByRole('button', { name: 'Scoreboard', exact: true })).toBeVisible();

    for (const name of ['Rewards', 'My ZIRKs', 'More']) {
      const tab = page.locator('ion-tab-button').filter({ hasText: name });
      const [button, label] = [await tab.boundingBox(), await tab.locator('ion-label').boundingBox()];
      expect(label && button, name).toBeTruthy();
      if (!label || !button) continue;
      expect(label.y + label.height, `${name} ends inside its button`).toBeLessThanOrEqual(
        button.y + button.height + 1,
      );
      expect(label.x, `${name} starts inside its button`).toBeGreaterThanOrEqual(button.x - 1);
    }
    // Each star's middle is drawn by its own label, not cut away by a box around it.
    for (const star of [sectionStar, page.locator('#myzirks-tab-label')]) {
      const drawn = await star.evaluate((label) => {
        const before = getComputedStyle(label, '::before');
        const box = label.getBoundingClientRect();
        const x = box.left + parseFloat(before.left) - parseFloat(before.width) / 2;
        return document.elementFromPoint(x, box.top + box.height / 2) === label;
      });
      expect(drawn).toBe(true);
    }
  });
});
