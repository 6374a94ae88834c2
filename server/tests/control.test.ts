import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGGED_BODY_BYTES, maskedSecret } from '../control.js';
import { DEMO, startServer, type TestServer, useSeededServer } from './harness.js';

let server: TestServer;
useSeededServer((started) => (server = started));

const script = (body: unknown) => server.call('POST', '/__control/script', { body });

describe('scripted answers', () => {
  it('answers the next calls of an endpoint from the list in order, then behaves normally again', async () => {
    await script({
      method: 'GET',
      path: '/api/countries',
      responses: [
        { status: 500, body: { error: 'Boom' } },
        { status: 203, body: { rateAppForced: true } },
      ],
    });
    const first = await server.call('GET', '/api/countries');
    expect([first.status, first.body]).toEqual([500, { error: 'Boom' }]);
    const second = await server.call('GET', '/api/countries');
    expect([second.status, second.body]).toEqual([203, { rateAppForced: true }]);
    const third = await server.call<{ success: unknown[] }>('GET', '/api/countries');
    expect(third.status).toBe(200);
    expect(third.body.success.length).toBeGreaterThan(200);
  });

  it('repeats the list as many times as asked', async () => {
    await script({ method: 'POST', path: '/api/login', responses: [{ status: 419 }], times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.call('POST', '/api/login', { body: DEMO })).status);
    expect(statuses).toEqual([419, 419, 200]);
  });

  it('answers before the token check, so a signed-out call can get any scripted status', async () => {
    await script({
      method: 'GET',
      path: '/api/users/me',
      responses: [{ status: 200, body: { success: { zirks: 1 } } }],
    });
    expect((await server.call('GET', '/api/users/me')).body).toEqual({ success: { zirks: 1 } });
  });

  it('sends a raw text verbatim, or an empty body', async () => {
    await script({
      method: 'GET',
      path: '/api/learn',
      responses: [
        { status: 500, raw: '<html>oops</html>' },
        { status: 422, raw: '' },
      ],
    });
    const html = await server.call('GET', '/api/learn');
    expect([html.status, html.text]).toEqual([500, '<html>oops</html>']);
    const empty = await server.call('GET', '/api/learn');
    expect([empty.status, empty.text]).toEqual([422, '']);
  });

  it('matches the query when one is given', async () => {
    const { token } = await server.login(DEMO);
    await script({
      method: 'GET',
      path: '/api/campaigns',
      query: { status: 'confirmed' },
      responses: [{ status: 429, body: {} }],
    });
    expect((await server.call('GET', '/api/campaigns?status=pending', { token })).status).toBe(200);
    expect((await server.call('GET', '/api/campaigns?status=confirmed', { token })).status).toBe(429);
  });

  it('takes a query written into the path as the query to match', async () => {
    const { token } = await server.login(DEMO);
    await script({ method: 'GET', path: '/api/campaigns?status=confirmed', responses: [{ status: 500 }] });
    expect((await server.call('GET', '/api/campaigns?status=pending', { token })).status).toBe(200);
    expect((await server.call('GET', '/api/campaigns?status=confirmed', { token })).status).toBe(500);
  });

  it('matches a star to one path segment', async () => {
    const { token } = await server.login(DEMO);
    await script({ method: 'POST', path: '/api/campaigns/*/process', responses: [{ status: 500 }] });
    const answer = await server.call('POST', '/api/campaigns/504/process', { token, body: { status: 'confirmed' } });
    expect(answer.status).toBe(500);
  });

  it('delays an answer', async () => {
    await script({ method: 'GET', path: '/api/interests', responses: [{ delayMs: 300, body: { success: [] } }] });
    const started = Date.now();
    const answer = await server.call('GET', '/api/interests');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.body).toEqual({ success: [] });
  });

  it('drops the connection without an answer', async () => {
    await script({ method: 'GET', path: '/api/interests', responses: [{ drop: true }] });
    await expect(server.call('GET', '/api/interests')).rejects.toThrow();
    expect((await server.call('GET', '/api/interests')).status).toBe(200);
  });

  it.each([
    ['no responses', { method: 'GET', path: '/api/learn', responses: [] }],
    ['an unknown method', { method: 'FETCH', path: '/api/learn', responses: [{}] }],
    ['a status out of range', { method: 'GET', path: '/api/learn', responses: [{ status: 99 }] }],
  ])('refuses a script with %s', async (_case, body) => {
    const answer = await script(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body of API and exchange-partner calls, in order', async () => {
    const { token } = await server.login(DEMO);
    await server.call('GET', '/api/campaigns?status=pending', { token });
    await server.call('POST', '/karsivo/exchange', { body: { email: DEMO.email, zirks: 10000 } });
    await server.call('GET', '/demo/media/learn-zirk.svg');
    const answer = await server.call<{ requests: Record<string, unknown>[] }>('GET', '/__control/requests');
    const requests = answer.body.requests;
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/login',
      'GET /api/campaigns',
      'POST /karsivo/exchange',
    ]);
    expect(requests[0].body).toEqual({ ...DEMO, password: maskedSecret(DEMO.password) });
    expect(requests[1]).toMatchObject({
      query: { status: 'pending' },
      headers: { authorization: `Bearer ${maskedSecret(token)}` },
    });
    expect(requests[2].body).toEqual({ email: DEMO.email, zirks: 10000 });
    expect(Number.isNaN(Date.parse(String(requests[0].time)))).toBe(false);
  });

  it('records scripted calls too, and forgets everything when cleared', async () => {
    await script({ method: 'GET', path: '/api/interests', responses: [{ status: 500 }] });
    await server.call('GET', '/api/interests');
    const logged = await server.call<{ requests: unknown[] }>('GET', '/__control/requests');
    expect(logged.body.requests).toHaveLength(1);
    await server.call('DELETE', '/__control/requests');
    expect((await server.call<{ requests: unknown[] }>('GET', '/__control/requests')).body.requests).toEqual([]);
  });

  it('keeps only the latest calls once it holds its limit', async () => {
    const small = await startServer({ requestLogLimit: 3 });
    try {
      for (const id of [1, 2, 3, 4, 5]) await small.call('GET', `/api/campaigns/${id}`);
      const logged = await small.call<{ requests: { path: string }[] }>('GET', '/__control/requests');
      expect(logged.body.requests.map((entry) => entry.path)).toEqual([
        '/api/campaigns/3',
        '/api/campaigns/4',
        '/api/campaigns/5',
      ]);
    } finally {
      await small.close();
    }
  });
});

describe('the request log’s size', () => {
  const bigBody = (marker: number) => ({ marker, filler: 'x'.repeat(60 * 1024) });

  it('cuts a long body to its first 4 KB and says how long it was', async () => {
    await server.call('POST', '/karsivo/exchange', { body: bigBody(1) });
    await server.call('POST', '/karsivo/exchange', { body: { email: DEMO.email, zirks: 10000 } });
    const logged = await server.call<{ requests: { body: unknown }[] }>('GET', '/__control/requests');
    const [cut, whole] = logged.body.requests.map((entry) => entry.body);
    expect(cut).toEqual({
      truncated: true,
      bytes: JSON.stringify(bigBody(1)).length,
      start: JSON.stringify(bigBody(1)).slice(0, LOGGED_BODY_BYTES),
    });
    expect(whole).toEqual({ email: DEMO.email, zirks: 10000 });
  });

  it('keeps the latest calls within its byte bound, and always answers', async () => {
    const small = await startServer({ requestLogBytes: 64 * 1024 });
    try {
      for (let marker = 1; marker <= 40; marker++) {
        await small.call('POST', '/karsivo/exchange', { body: bigBody(marker) });
      }
      const logged = await small.call<{ requests: { body: { start: string } }[] }>('GET', '/__control/requests');
      expect(logged.status).toBe(200);
      const kept = logged.body.requests;
      expect(kept.length).toBeGreaterThan(5);
      expect(kept.length).toBeLessThan(40);
      expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(64 * 1024);
      expect(kept.at(-1)?.body.start).toMatch(/^\{"marker":40,/);
      expect(kept[0].body.start).toMatch(new RegExp(`^\\{"marker":${41 - kept.length},`));
    } finally {
      await small.close();
    }
  });
});

describe('secrets in the request log', () => {
  it('keeps only the digest of tokens and passwords, in headers, bodies and queries', async () => {
    const { token } = await server.login(DEMO);
    const secrets = [token, DEMO.password, 'Newpass123', 'push-token-of-the-phone', 'query-token'];
    await server.call('POST', '/api/users/me/password', {
      token,
      body: { oldPassword: DEMO.password, password: 'Newpass123', password2: 'Newpass123' },
    });
    await server.call('POST', '/api/devices', {
      token,
      body: { token: 'push-token-of-the-phone', platform: 'android' },
    });
    await server.call('GET', '/api/learn?token=query-token', { headers: { cookie: 'session=query-token' } });

    const answer = await server.call<{ requests: Record<string, unknown>[] }>('GET', '/__control/requests');
    const logged = answer.text;
    for (const secret of secrets) expect(logged).not.toContain(secret);
    const [, change, device, learn] = answer.body.requests;
    expect(change.body).toEqual({
      oldPassword: maskedSecret(DEMO.password),
      password: maskedSecret('Newpass123'),
      password2: maskedSecret('Newpass123'),
    });
    expect(device.body).toEqual({ token: maskedSecret('push-token-of-the-phone'), platform: 'android' });
    expect(learn).toMatchObject({
      query: { token: maskedSecret('query-token') },
      headers: { cookie: maskedSecret('session=query-token') },
    });
  });
});

describe('who may call', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-the-token'],
    ['an empty token', ''],
  ])('refuses a call with %s, and does what it asked for none', async (_case, given) => {
    const headers: Record<string, string> = given === undefined ? {} : { 'x-control-token': given };
    const refused = await server.call('POST', '/__control/script', {
      withoutControlToken: true,
      headers,
      body: { method: 'GET', path: '/api/interests', responses: [{ status: 500 }] },
    });
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ error: expect.stringContaining('x-control-token') });
    expect((await server.call('GET', '/__control/requests', { withoutControlToken: true, headers })).status).toBe(401);
    expect((await server.call('GET', '/api/interests')).status).toBe(200);
  });

  // Routing decodes escapes, so an escaped spelling reaches the same control route.
  it.each(['/__control/requests', '/%5F_control/requests', '/%5f%5fcontrol/requests'])(
    'grants other origins nothing on the control path %s, while the API stays open to them',
    async (path) => {
      const origin = 'http://attacker.example';
      const preflight = await fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-control-token',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
      const read = await server.call('GET', path, { headers: { origin, 'x-control-token': server.controlToken } });
      expect(read.status).toBe(200);
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
      const api = await server.call('GET', '/api/countries', { headers: { origin } });
      expect(api.headers.get('access-control-allow-origin')).toBe('*');
    },
  );

  it('takes a token chosen at start', async () => {
    const chosen = await startServer({ controlToken: 'chosen-token' });
    try {
      expect(chosen.controlToken).toBe('chosen-token');
      const answer = await chosen.call('GET', '/__control/config', { headers: { 'x-control-token': 'chosen-token' } });
      expect(answer.status).toBe(200);
    } finally {
      await chosen.close();
    }
  });
});

describe('reset', () => {
  it('puts the seed back and drops scripts and the log', async () => {
    const { token } = await server.login(DEMO);
    await server.call('POST', '/api/campaigns/504/process', { token, body: { status: 'confirmed' } });
    await script({ method: 'GET', path: '/api/interests', responses: [{ status: 500 }] });
    await server.call('POST', '/__control/config', { body: { minAppVersion: '9.0.0' } });

    expect((await server.call('POST', '/__control/reset')).status).toBe(200);
    expect((await server.call<{ requests: unknown[] }>('GET', '/__control/requests')).body.requests).toEqual([]);
    expect((await server.call('GET', '/api/interests')).status).toBe(200);
    const again = await server.login(DEMO);
    const me = await server.call<{ success: { zirks: number } }>('GET', '/api/users/me', { token: again.token });
    expect(me.body.success.zirks).toBe(1520.5);
    expect((await server.call('GET', '/api/campaigns/504', { token: again.token })).status).toBe(200);
    expect(
      (await server.call('PATCH', '/api/users/me', { token: again.token, body: { appVersion: '1.0.0' } })).status,
    ).toBe(200);
  });

  it('keeps the per-run secret, so hashes handed out before still open the user room', async () => {
    const before = await server.login(DEMO);
    await server.call('POST', '/__control/reset');
    const after = await server.login(DEMO);
    expect(after.user.socketHash).toBe(before.user.socketHash);
  });
});

describe('config', () => {
  it('reports and changes the tunable rules, and refuses nonsense', async () => {
    const changed = await server.call('POST', '/__control/config', {
      body: { minAppVersion: '1.4.0', campaignRateLimit: { max: 5, windowMs: 1000 }, updateVersion: '10400' },
    });
    expect(changed.body).toEqual({
      success: { minAppVersion: '1.4.0', campaignRateLimit: { max: 5, windowMs: 1000 }, updateVersion: '10400' },
    });
    expect(
      (await fetch(`${server.url}/stand-ins/update.xml`).then((r) => r.text())).includes('<version>10400</version>'),
    ).toBe(true);
    for (const body of [{ minAppVersion: 'latest' }, { campaignRateLimit: { max: 0, windowMs: 10 } }, { other: 1 }]) {
      expect((await server.call('POST', '/__control/config', { body })).status).toBe(400);
    }
  });
});

describe('in production mode', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startServer({ mode: 'production' });
  });
  afterAll(() => production.close());

  it.each([
    ['POST', '/__control/script', { method: 'GET', path: '/api/learn', responses: [{ status: 500 }] }],
    ['POST', '/__control/emit', { room: 'global', event: 'x', data: 1 }],
    ['GET', '/__control/requests'],
    ['GET', '/__control/sockets'],
    ['POST', '/__control/sockets/restart'],
    ['POST', '/__control/reset'],
    ['POST', '/__control/config', { minAppVersion: '1.0.0' }],
  ])('has no %s %s', async (method, path, body?: unknown) => {
    const answer = await production.call(method, path, { body });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('still serves the API and the stand-ins', async () => {
    expect((await production.call('POST', '/api/login', { body: DEMO })).status).toBe(200);
    expect((await fetch(`${production.url}/stand-ins/update.xml`)).status).toBe(200);
  });
});
