import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support/fixtures';

/** A page on another origin of the same machine, as any site the user opens could be. */
async function startOtherOrigin(): Promise<{ origin: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html lang="en"><title>Elsewhere</title><h1>Elsewhere</h1></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test.describe('the control API', () => {
  test('a page on another origin can neither read the request log nor reset the server', async ({
    page,
    control,
    request,
    baseURL,
  }) => {
    // A scripted answer the reset would drop, so a reset that got through would show.
    await control.script('GET', '/api/interests', [{ status: 503, body: { error: 'Scripted' } }]);
    const other = await startOtherOrigin();
    try {
      await page.goto(`${other.origin}/`);
      await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
      const outcome = await page.evaluate(async (target) => {
        const attempt = async (run: () => Promise<Response>) => {
          try {
            return `read: ${await (await run()).text()}`;
          } catch {
            return 'blocked';
          }
        };
        const plain = await attempt(() => fetch(`${target}/__control/requests`));
        const guessed = await attempt(() =>
          fetch(`${target}/__control/requests`, { headers: { 'x-control-token': 'guess' } }),
        );
        // A request the browser sends without asking first; the page never sees its answer.
        await fetch(`${target}/__control/reset`, { method: 'POST', mode: 'no-cors' });
        return { plain, guessed };
      }, baseURL);
      expect(outcome).toEqual({ plain: 'blocked', guessed: 'blocked' });
    } finally {
      await new Promise((resolve) => other.server.close(resolve));
    }
    expect((await request.get('/api/interests')).status()).toBe(503);
  });
});
