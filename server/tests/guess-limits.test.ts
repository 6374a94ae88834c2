import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_WINDOW_MS } from '../guess-limits.js';
import { CODE_LIFETIME_MS, SMS_CODE, VOICE_CODE } from '../verification-codes.js';
import { DEMO, SECOND, type TestServer, useSeededServer } from './harness.js';

let now = Date.UTC(2026, 0, 5, 12);
let server: TestServer;
useSeededServer((started) => (server = started), { clock: () => now });
beforeEach(() => {
  now = Date.UTC(2026, 0, 5, 12);
});

const MINUTE = 60_000;
const wrong = (account: { email: string }, password = 'Wrong1234') => ({ email: account.email, password });
const login = (body: { email: string; password: string }) => server.call('POST', '/api/login', { body });

async function failTimes(times: number, body = wrong(DEMO)): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i++) statuses.push((await login(body)).status);
  return statuses;
}

describe('wrong passwords for one address', () => {
  it('answers 401 to ten, then 429 with Retry-After to the right one until 15 minutes have passed', async () => {
    expect(await failTimes(10)).toEqual(Array(10).fill(401));
    now += MINUTE;
    const locked = await login(DEMO);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ error: 'Too many attempts. Try again in 15 minutes.' });
    expect(locked.headers.get('retry-after')).toBe(String((LOGIN_WINDOW_MS - MINUTE) / 1000));

    now += LOGIN_WINDOW_MS - MINUTE - 1;
    expect((await login(DEMO)).status).toBe(429);
    now += 1;
    expect((await login(DEMO)).status).toBe(200);
  });

  it('counts the address as the sign-in reads it, and no other address', async () => {
    for (let i = 0; i < 10; i++) await login(wrong({ email: i % 2 ? '  DEMO@karsivo.TEST ' : DEMO.email }));
    expect((await login({ email: 'Demo@Karsivo.test', password: DEMO.password })).status).toBe(429);
    expect((await login(SECOND)).status).toBe(200);
  });

  it('counts concurrent guesses: of twenty at once, no more than ten are checked', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(wrong(DEMO))));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(10);
    expect(statuses.every((status) => [401, 429, 503].includes(status))).toBe(true);
    expect((await login(DEMO)).status).toBe(429);
  });

  it('forgets wrong passwords older than 15 minutes, and all of them at a right one', async () => {
    expect(await failTimes(9)).toEqual(Array(9).fill(401));
    now += LOGIN_WINDOW_MS;
    expect(await failTimes(9)).toEqual(Array(9).fill(401));
    expect((await login(DEMO)).status).toBe(200);
    expect(await failTimes(9)).toEqual(Array(9).fill(401));
    expect((await login(DEMO)).status).toBe(200);
  });

  it('is lifted by the control API’s reset', async () => {
    await failTimes(11);
    expect((await login(DEMO)).status).toBe(429);
    await server.call('POST', '/__control/reset');
    expect((await login(DEMO)).status).toBe(200);
  });

  it('locks an unknown address as it locks a known one', async () => {
    const stranger = { email: 'nobody@karsivo.test', password: 'Guess1234' };
    expect(await failTimes(11, stranger)).toEqual([...Array(10).fill(401), 429]);
  });
});

describe('wrong tries of a phone code', () => {
  const PHONE = '+37255500011';
  const checks: [string, () => Promise<unknown>, (code: string, token: string) => Promise<number>, string][] = [
    [
      'the registration’s SMS code',
      () => server.call('POST', '/api/confirmation/sms', { body: { phone: PHONE, country: 'EE' } }),
      async (code) => (await server.call('POST', '/api/confirm', { body: { phone: PHONE, code } })).status,
      SMS_CODE,
    ],
    [
      'the voice-call code',
      () => server.call('POST', '/api/confirmation/voice', { body: { phone: PHONE } }),
      async (code) => (await server.call('POST', '/api/confirm/voice', { body: { phone: PHONE, code } })).status,
      VOICE_CODE,
    ],
    [
      'the phone confirmation’s code',
      () => server.call('POST', '/api/confirmation/sms', { body: { phone: PHONE, country: 'EE' } }),
      async (code, token) =>
        (await server.call('PATCH', '/api/users/me/phone', { token, body: { phone: PHONE, code, country: 'EE' } }))
          .status,
      SMS_CODE,
    ],
  ];

  it.each(checks)('voids %s after five wrong tries, until a new one is asked for', async (_case, ask, check, code) => {
    const { token } = await server.login(DEMO);
    await ask();
    for (let i = 0; i < 4; i++) expect(await check('000000', token)).toBe(400);
    // Four wrong tries leave the code good.
    expect(await check(code, token)).toBe(200);
    await ask();
    for (let i = 0; i < 5; i++) expect(await check('000000', token)).toBe(400);
    expect(await check(code, token)).toBe(400);
    await ask();
    expect(await check(code, token)).toBe(200);
  });

  it('lets a code expire by the server’s clock', async () => {
    const { token } = await server.login(DEMO);
    await server.call('POST', '/api/confirmation/sms', { body: { phone: PHONE, country: 'EE' } });
    now += CODE_LIFETIME_MS + 1;
    const answer = await server.call('PATCH', '/api/users/me/phone', {
      token,
      body: { phone: PHONE, code: SMS_CODE, country: 'EE' },
    });
    expect(answer.status).toBe(419);
  });
});
