/*
 * Checks what a fresh visitor gets before signing in: the landing page with the splash removed,
 * and a real-time connection that opens without any API call.
 */
import { expect, test } from './support/fixtures';

test.describe('first start', () => {
  test('shows the landing with nothing stored, the splash gone', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Karsivo App');
    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
  });

  test('connects the real-time channel over WebSocket at load, before anyone signs in', async ({ page, control }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    // The socket opens some time after the page has loaded, so its state is polled. Comparing the
    // whole list demands exactly one connected socket, and one that uses WebSocket as its
    // transport.
    await expect
      .poll(async () => (await control.sockets()).filter((s) => s.connected).map((s) => s.transport))
      .toEqual(['websocket']);
    expect((await control.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });
});
