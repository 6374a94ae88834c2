/*
 * Checks two things about the app as it is served: that the files its stylesheets name can be
 * loaded, and that a page from another origin cannot show it in a frame. The first test gathers
 * styles from the index page and its linked sheets and requests what they refer to. The second
 * starts a small server of its own whose page frames the app.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support/fixtures';

/** The addresses `url(...)` names in a stylesheet, resolved against where the stylesheet is; inline data aside. */
function references(css: string, base: string): string[] {
  // An address is resolved as a browser would: "b.svg" in a sheet at /a/s.css becomes /a/b.svg.
  // The closing quote must match the opening one.
  return [...css.matchAll(/url\(\s*(["']?)(.*?)\1\s*\)/g)]
    .map((match) => match[2])
    .filter((address) => !/^(data:|blob:|#)/.test(address))
    .map((address) => new URL(address, base).pathname);
}

/** A page on another origin of the same machine that frames the app. */
async function startFramingSite(app: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html lang="en"><title>Framing</title><iframe title="The app" src="${app}/"></iframe></html>`,
    );
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun. The differing port is what makes it another origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test.describe('the app as the local server serves it', () => {
  test('every file the stylesheets refer to loads, the star’s picture among them', async ({ request, baseURL }) => {
    const index = await (await request.get('/')).text();
    const linked = [...index.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)].map(([tag]) =>
      String(/\bhref="([^"]+)"/.exec(tag)?.[1]),
    );
    expect(linked.length).toBeGreaterThan(0);
    // Inline styles resolve against the root, linked sheets against their own address. A sheet
    // linked twice is fetched once.
    const sheets = [
      ...[...index.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => ({
        css: match[1],
        base: `${baseURL}/`,
      })),
      ...(await Promise.all(
        [...new Set(linked)].map(async (href) => {
          const address = new URL(href, `${baseURL}/`).href;
          const answer = await request.get(address);
          expect(answer.status(), address).toBe(200);
          return { css: await answer.text(), base: address };
        }),
      )),
    ];

    const files = [...new Set(sheets.flatMap(({ css, base }) => references(css, base)))];
    expect(files).toContainEqual(expect.stringMatching(/\/star-[A-Z0-9]+\.svg$/));
    for (const file of files) {
      const answer = await request.get(file);
      expect(answer.status(), file).toBe(200);
      // Status 200 alone is not enough: a JSON answer in place of a picture or font also fails.
      expect(answer.headers()['content-type'], file).not.toContain('application/json');
    }
  });

  test('another site cannot frame the app', async ({ browser, baseURL }) => {
    const site = await startFramingSite(String(baseURL));
    // A page of its own: the refusal it logs is the point here, not a fault of the app.
    const framing = await browser.newPage();
    try {
      // Listening starts before the page opens. The refusal must be seen before counting buttons,
      // since a frame that has not loaded yet has none either.
      const refused = framing.waitForEvent('console', (message) => message.text().includes("frame-ancestors 'none'"));
      await framing.goto(`${site.origin}/`);
      await refused;
      await expect(framing.frameLocator('iframe').getByRole('button')).toHaveCount(0);
    } finally {
      // The page closes first because the server's close waits for open connections to end.
      await framing.close();
      await new Promise((resolve) => site.server.close(resolve));
    }
  });
});
