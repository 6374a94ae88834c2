import { Locator, Page, expect } from '@playwright/test';

/**
 * Drags down from the top of `area` until its pull-to-refresh fires. A list draws the control a
 * frame after its rows, and the control takes gestures only once it has set itself up: a drag that
 * came too early did nothing, so it is made again, never twice for one refresh.
 */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  // Heard on the document: the list may draw its control anew while the drags go on.
  await page.evaluate(() => {
    const marks = document.documentElement;
    marks.removeAttribute('data-pulled');
    document.addEventListener('ionRefresh', () => marks.setAttribute('data-pulled', 'yes'), { once: true });
  });
  const pulled = page.locator('html[data-pulled="yes"]');
  await expect(async () => {
    if ((await pulled.count()) === 0) await drag(page, area);
    await expect(pulled).toHaveCount(1, { timeout: 1_000 });
  }).toPass();
}

async function drag(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('The area to pull is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 10 + step * 30);
  await page.mouse.up();
}
