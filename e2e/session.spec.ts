import { maskedSecret } from './support/control';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

test.describe('the session', () => {
  test('keeps the access token only encrypted, and still signs in after a reload', async ({ page, control }) => {
    const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await signIn(page);
    const token = ((await (await login).json()) as { success: { token: string } }).success.token;
    expect(token.length).toBeGreaterThan(20);
    // The request log keeps only the token's digest; the app sent it as its bearer.
    const bearers = (await control.requests()).map((request) => request.headers['authorization']);
    expect(bearers).toContain(`Bearer ${maskedSecret(token)}`);
    expect(JSON.stringify(await control.requests())).not.toContain(token);

    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.values(stored).some((value) => value.includes(token))).toBe(false);
    expect(stored['accessToken']).toBeTruthy();

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect.poll(async () => (await control.requests()).filter((r) => r.path === '/api/users/me/top').length).toBe(1);
  });

  test('a 401 on any request signs the user out to the landing, keeping the per-user keys', async ({ page, control }) => {
    await signIn(page);
    // Let the first list load land before the server starts refusing.
    await expect.poll(async () => (await control.requests()).some((r) => r.path === '/api/campaigns')).toBe(true);
    await expect(page.getByRole('button', { name: 'Reject' }).first()).toBeVisible();
    await control.script('GET', '/api/campaigns', [{ status: 401, body: { error: 'Unauthenticated' } }]);
    // The next start loads the campaign list, which the server now refuses.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['accessToken']).toBeUndefined();
    expect(stored['currUser']).toBeUndefined();
    expect(stored['hasNoticeBeenShown']).toBe('true');
  });
});
