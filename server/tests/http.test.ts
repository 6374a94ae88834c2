import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, writePagePolicy } from '../../scripts/page-policy.mjs';
import { DEMO, startServer, type TestServer } from './harness.js';

/** A hashed build file, as the production build names its main script. */
const HASHED_SCRIPT = 'main-7XQ2KJ4M.js';
/** Lazy chunks, whose hashes the builder writes in both cases, with "-" and "_" too. */
const HASHED_CHUNKS = ['chunk-1bP5Jljc.js', 'chunk-BI1-vxYZ.js', 'chunk-B5NCyGj_.js'];
/** A picture the stylesheet refers to, which the build puts under media/. */
const MAIN_SCRIPT = 'export function greet(name) { return "Hello, " + name; }\n'.repeat(400);
/** The settings a local build is made with, whose policy the built page carries. */
const LOCAL_BUILD = {
  apiAddress: 'http://127.0.0.1:8100',
  socketAddress: 'http://127.0.0.1:8100',
  youtubeApiUrl: 'http://127.0.0.1:8100/stand-ins/youtube/iframe_api',
};

/** A GET that, like curl, leaves the body as sent (fetch would decompress it). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('bad input', () => {
  it.each([
    ['malformed JSON', 'POST', '/api/login', { raw: '{"email": "demo@karsivo.test",' }, 400],
    [
      'a prototype-polluting body',
      'POST',
      '/api/login',
      { raw: '{"__proto__": {"admin": true}, "email": "a", "password": "b"}' },
      400,
    ],
    ['a body that is a list', 'POST', '/api/login', { body: [DEMO] }, 400],
    ['a body that is a text', 'POST', '/api/login', { body: 'demo' }, 400],
    ['a missing field', 'POST', '/api/login', { body: { email: DEMO.email } }, 400],
    ['a number for a text', 'POST', '/api/login', { body: { email: 42, password: DEMO.password } }, 400],
    ['no body at all', 'POST', '/api/register', {}, 400],
    ['an oversized body', 'POST', '/api/login', { body: { email: DEMO.email, password: 'x'.repeat(100_000) } }, 413],
    [
      'a body that is not JSON',
      'POST',
      '/api/login',
      { raw: 'email=demo', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['an unknown API path', 'GET', '/api/nothing-here', {}, 404],
  ])('answers %s with %i and an error text, no stack', async (_case, method, path, options, status) => {
    const answer = await server.call<{ error: string }>(method, path, options);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(answer.text).not.toMatch(/\bat .+:\d+:\d+/);
    expect(answer.headers.get('content-type')).toContain('application/json');
  });

  it('keeps answering after bad input', async () => {
    await server.call('POST', '/api/login', { raw: '{{{' });
    expect((await server.call('POST', '/api/login', { body: DEMO })).status).toBe(200);
  });

  it('takes a JSON content type without a body as no body', async () => {
    const { token } = await server.login(DEMO);
    const answer = await server.call('DELETE', '/api/survey', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight with the headers the update check and the API send', async () => {
    const response = await fetch(`${server.url}/stand-ins/update.xml`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, content-type, accept, access-control-allow-origin',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type, accept, access-control-allow-origin',
    );
  });

  it('marks answers to other origins as readable', async () => {
    const response = await fetch(`${server.url}/api/countries`, { headers: { origin: 'capacitor://localhost' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('serving the app', () => {
  it('tells to build the app when there is none', async () => {
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/plain');
    expect(await response.text()).toContain('npm run build');
  });

  describe('with a built app', () => {
    const www = mkdtempSync(join(tmpdir(), 'karsivo-www-'));
    let withApp: TestServer;
    beforeAll(async () => {
      writeFileSync(
        join(www, 'index.html'),
        '<!doctype html><html><head><meta charset="utf-8"><title>Karsivo App</title></head></html>',
      );
      writePagePolicy(join(www, 'index.html'), LOCAL_BUILD);
      writeFileSync(join(www, 'main.js'), 'console.log(1);');
      writeFileSync(join(www, HASHED_SCRIPT), MAIN_SCRIPT);
      for (const chunk of HASHED_CHUNKS) writeFileSync(join(www, chunk), 'export const a = 1;');
      // Files of the offline worker that the builder names without a hash.
      writeFileSync(join(www, 'safety-worker.js'), 'self.registration.unregister();');
      writeFileSync(join(www, 'worker-basic.min.js'), 'self.registration.unregister();');
      // Copied as they are: a name that looks hashed is still a file that may change.
      mkdirSync(join(www, 'assets'));
      writeFileSync(join(www, 'assets', 'icon-download.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
      // The builder puts the files a stylesheet refers to in media/.
      mkdirSync(join(www, 'media'));
      writeFileSync(join(www, 'media', 'star.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
      writeFileSync(join(www, 'media', 'font-AbCd12xY.woff2'), 'font');
      writeFileSync(join(www, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => undefined);');
      writeFileSync(join(www, 'ngsw.json'), '{"configVersion":1}');
      withApp = await startServer({ wwwDir: www });
    });
    afterAll(async () => {
      await withApp.close();
      rmSync(www, { recursive: true });
    });

    it.each(['/', '/tabs/ads', '/auth'])('answers %s with the index page', async (path) => {
      const response = await fetch(withApp.url + path, { headers: { accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Karsivo App</title>');
    });

    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', null],
    ])('compresses the main script for Accept-Encoding %s', async (accepted, encoding) => {
      const answer = await rawGet(`${withApp.url}/${HASHED_SCRIPT}`, { 'accept-encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? null).toBe(encoding);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      expect(body.toString()).toBe(MAIN_SCRIPT);
      if (encoding) expect(answer.body.length).toBeLessThan(MAIN_SCRIPT.length / 4);
    });

    it.each([
      [`/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
      ...HASHED_CHUNKS.map((chunk) => [`/${chunk}`, 'public, max-age=31536000, immutable']),
      ['/media/font-AbCd12xY.woff2', 'public, max-age=31536000, immutable'],
      ['/main.js', 'no-cache'],
      ['/assets/icon-download.svg', 'no-cache'],
      ['/media/star.svg', 'no-cache'],
      // The offline worker and its manifest must be fetched afresh, or a new version would never be seen.
      ['/ngsw-worker.js', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      ['/safety-worker.js', 'no-cache'],
      ['/worker-basic.min.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/tabs/ads', 'no-cache'],
    ])('answers %s with Cache-Control %s', async (path, cacheControl) => {
      const response = await fetch(withApp.url + path, { headers: { accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe(cacheControl);
    });

    it.each(['/', '/tabs/ads', '/index.html'])(
      'sends the page’s own policy as a header with %s, which also forbids framing',
      async (path) => {
        const response = await fetch(withApp.url + path, { headers: { accept: 'text/html' } });
        expect(response.headers.get('content-security-policy')).toBe(
          `${contentSecurityPolicy(LOCAL_BUILD)}; frame-ancestors 'none'`,
        );
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      },
    );

    it.each(['/main.js', `/${HASHED_SCRIPT}`, '/api/countries'])(
      'tells the browser not to sniff %s, and keeps the page policy to pages',
      async (path) => {
        const response = await fetch(withApp.url + path);
        expect(response.status).toBe(200);
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
        expect(response.headers.get('content-security-policy')).toBeNull();
      },
    );

    it('serves the build’s media folder, and the demo media under their own path', async () => {
      const star = await fetch(`${withApp.url}/media/star.svg`);
      expect(star.status).toBe(200);
      expect(star.headers.get('content-type')).toContain('image/svg+xml');
      expect((await fetch(`${withApp.url}/demo/media/campaign-banner.svg`)).status).toBe(200);
    });

    it('serves the app’s files and no others', async () => {
      expect(await (await fetch(`${withApp.url}/main.js`)).text()).toBe('console.log(1);');
      expect((await fetch(`${withApp.url}/missing.js`)).status).toBe(404);
      expect((await fetch(`${withApp.url}/../package.json`)).status).toBe(404);
      expect((await fetch(`${withApp.url}/api/unknown`)).status).toBe(404);
    });
  });
});

describe('stand-ins of outside services', () => {
  it('publishes the update descriptor as XML with update and version', async () => {
    const response = await fetch(`${server.url}/stand-ins/update.xml`);
    expect(response.headers.get('content-type')).toContain('xml');
    expect(await response.text()).toMatch(/<update>\s*<version>\d+<\/version>[\s\S]*<\/update>/);
  });

  it('serves the pages the app opens in the browser, escaping what the link carries', async () => {
    const store = await fetch(`${server.url}/stand-ins/store?id=app.karsivo&referrer=%3Cb%3EDEMO1520`);
    expect(store.headers.get('content-type')).toContain('text/html');
    const html = await store.text();
    expect(html).toContain('&#60;b&#62;DEMO1520');
    expect(html).not.toContain('<b>DEMO1520');
    for (const path of ['/stand-ins/store/rate', '/stand-ins/help/withdrawing', '/stand-ins/help/cookies']) {
      expect((await fetch(server.url + path)).status).toBe(200);
    }
  });

  it.each([
    [{ email: DEMO.email, zirks: 10000 }, 200],
    [{ email: DEMO.email, zirks: 500 }, 400],
    [{ email: 'not an address', zirks: 10000 }, 400],
    [{ zirks: 10000 }, 400],
  ])('takes an exchange at the partner: %j answers %i', async (body, status) => {
    expect((await server.call('POST', '/karsivo/exchange', { body })).status).toBe(status);
  });
});

describe('headers of every answer', () => {
  it.each([
    ['a malformed escape in the path', '/api/%E0%A4%A'],
    ['an unknown API path', '/api/nothing-here'],
    ['an API answer', '/api/countries'],
    ['a control call without its token', '/__control/requests'],
    ['the socket server’s polling handshake', '/socket.io/?EIO=4&transport=polling'],
    ['the socket server’s refusal', '/socket.io/?EIO=4&transport=nothing'],
    ['a stand-in page', '/stand-ins/store'],
    ['a demo page', '/demo/media/sponsor.html'],
    ['a missing file', '/missing.js'],
  ])('sends nosniff and the referrer policy with %s', async (_case, path) => {
    const response = await fetch(server.url + path);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it.each([
    ['/api/%E0%A4%A', 400],
    ['/api/%3Cscript%3Ealert(1)%3C%2Fscript%3E', 404],
    ['/nothing/%3Cb%3Ebold%3C%2Fb%3E.js', 404],
  ])('answers %s with %i and a text that does not repeat the path', async (path, status) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error: string };
    expect(body).toEqual({ error: expect.any(String) });
    for (const part of ['%', 'script', 'bold', 'nothing']) expect(body.error).not.toContain(part);
  });

  it.each([
    ['GET', '/api/countries', {}],
    ['POST', '/api/login', { body: DEMO }],
    ['POST', '/api/login', { body: { email: DEMO.email, password: 'wrong' } }],
    ['GET', '/api/users/me', {}],
    ['GET', '/__control/config', {}],
  ])('forbids caches to keep %s %s', async (method, path, options) => {
    const answer = await server.call(method, path, options);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    '/stand-ins/store?id=a&referrer=b',
    '/stand-ins/help/cookies',
    '/stand-ins/update.xml',
    '/demo/media/sponsor.html',
    '/demo/media/campaign-banner.svg',
  ])('serves %s, which is not the app, in a sandbox of its own origin', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
  });
});
