import { Locator, Page, expect } from '@playwright/test';

/** Drags down from the top of `area`, far enough for its pull-to-refresh to fire. */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  // A list draws its pull-to-refresh control a frame after its rows: a pull before it is there does nothing.
  const content = area.locator('xpath=ancestor-or-self::ion-content[1]');
  await expect(content.locator('ion-refresher').first()).toHaveClass(/hydrated/);
  const box = await area.boundingBox();
  if (!box) throw new Error('The area to pull is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 10 + step * 30);
  await page.mouse.up();
}
