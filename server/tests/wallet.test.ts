/*
 * Exercises the calls that move zirks: withdrawals, the transaction report and exchanges. Tests
 * log in, send a request, and mostly compare the balance read afterwards with a figure worked out
 * from the seed, 1520.5 for the demo user and 50000 for the second one. Refusals are checked the
 * same way, since a rejected request must not cost the user anything. An exchange takes two steps,
 * a request or partner purchase first and then the booking, and the tests depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, SECOND, type TestServer, useSeededServer } from './harness.js';

/**
 * 0x followed by 40 hex digits in mixed case, so the address check has to accept both capital and
 * small letters.
 */
const ADDRESS = `0x${'aB'.repeat(20)}`;

let server: TestServer;
useSeededServer((started) => (server = started));

/**
 * Asks the server again and does not rely on what a transfer answered. It does not check the
 * status: after a failed call `success` is missing, and reading `zirks` from the result throws.
 */
const balanceOf = async (token: string) =>
  (await server.call<{ success: { zirks: number; countExchange: number } }>('GET', '/api/users/me', { token })).body
    .success;

describe('withdrawal', () => {
  // 1520.5 - 1500 leaves 20.5, expected both in the answer and on a fresh read. The report must
  // carry the withdrawal as its first entry, with the amount as a positive number.
  it('takes a withdrawal within the balance and books it', async () => {
    const { token } = await server.login(DEMO);
    const answer = await server.call('POST', '/api/transfer', {
      token,
      body: { zirksAmount: 1500, withdrawalAddress: ADDRESS },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toMatchObject({ status: 'under_review', zirks: 20.5 });
    expect((await balanceOf(token)).zirks).toBe(20.5);
    const report = await server.call<{ success: { action: string; amount: number }[] }>('GET', '/api/transactions', {
      token,
    });
    expect(report.body.success[0]).toMatchObject({ action: 'withdraw', amount: 1500 });
  });

  // 42001 is one above the limit. The amount leaves the balance at once, even while approval is
  // pending: 50000 - 42001 = 7999. The demo user could not afford this, hence the second one.
  it('marks a withdrawal above 42000 as waiting for staff approval', async () => {
    const { token } = await server.login(SECOND);
    const answer = await server.call('POST', '/api/transfer', {
      token,
      body: { zirksAmount: 42001, withdrawalAddress: ADDRESS },
    });
    expect(answer.body.success).toMatchObject({ status: 'awaiting_approval', zirks: 7999 });
  });

  // Each row replaces one field of a valid body. `...change` is spread last so that it wins over
  // the defaults; placed first, the valid values would overwrite it and the bad input would never
  // be sent.
  it.each([
    ['an amount above the balance', { zirksAmount: 2000 }],
    ['an amount below 1000', { zirksAmount: 999 }],
    ['a negative amount', { zirksAmount: -5000 }],
    ['a fractional amount', { zirksAmount: 1000.5 }],
    ['an amount sent as text', { zirksAmount: '1500' }],
    ['an address of 39 hex digits', { withdrawalAddress: `0x${'a'.repeat(39)}` }],
    ['an address of 41 hex digits', { withdrawalAddress: `0x${'a'.repeat(41)}` }],
    ['an address with the prefix 0X', { withdrawalAddress: `0X${'a'.repeat(40)}` }],
    ['an address with a g', { withdrawalAddress: `0x${'a'.repeat(39)}g` }],
  ])('refuses %s and leaves the balance alone', async (_case, change) => {
    const { token } = await server.login(DEMO);
    const answer = await server.call('POST', '/api/transfer', {
      token,
      body: { zirksAmount: 1500, withdrawalAddress: ADDRESS, ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect((await balanceOf(token)).zirks).toBe(1520.5);
  });
});

describe('transaction report', () => {
  it('lists movements of every action, newest first', async () => {
    const { token } = await server.login(DEMO);
    const report = await server.call<{
      success: { action: string; amount: number; created_at: string; title?: string; comment?: string }[];
    }>('GET', '/api/transactions', { token });
    const entries = report.body.success;
    // Comparing sets demands that all four actions occur and that no fifth one does, however often
    // each is listed.
    expect(new Set(entries.map((t) => t.action))).toEqual(new Set(['reward', 'deposit', 'withdraw', 'exchange']));
    // Rewards come in two shapes, with a title or with just a comment, and the seed must hold
    // both.
    expect(entries.some((t) => t.action === 'reward' && t.title)).toBe(true);
    expect(entries.some((t) => t.action === 'reward' && t.comment && !t.title)).toBe(true);
    const times = entries.map((t) => Date.parse(t.created_at));
    // The copy is needed because `sort` works in place; sorting `times` itself would compare the
    // array with itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});

describe('exchange', () => {
  const request = (token: string, email = SECOND.email) =>
    server.call('POST', '/api/exchangeRequest', { token, body: { email, zirks: 10000, exchangeTo: 'BTC' } });
  const book = (token: string, email = SECOND.email) =>
    server.call('POST', '/api/exchangeToKarsivo', { token, body: { email, minExchnageAmount: 10000 } });

  // 50000 - 10000 leaves 40000. The second request fails with 403 because the allowance is used
  // up, not for lack of funds, as 40000 would still cover it.
  it('books an exchange after its request, once per allowed exchange', async () => {
    const { token } = await server.login(SECOND);
    expect((await request(token)).status).toBe(200);
    expect((await book(token)).status).toBe(200);
    expect(await balanceOf(token)).toMatchObject({ zirks: 40000, countExchange: 1 });
    expect((await request(token)).status).toBe(403);
  });

  // The partner call carries no login token and names the user by email. It takes the place of the
  // request step, so the booking must work without one.
  it('books an exchange bought at the partner', async () => {
    const { token } = await server.login(SECOND);
    const partner = await server.call('POST', '/karsivo/exchange', { body: { email: SECOND.email, zirks: 10000 } });
    expect(partner.status).toBe(200);
    expect((await book(token)).status).toBe(200);
    expect((await balanceOf(token)).zirks).toBe(40000);
  });

  // The second row awaits a request for the second user's email, drops its result through the
  // comma, and then books under the demo email. A booking must match the address of its request.
  it.each([
    ['without a request', async (token: string) => book(token)],
    ['for another address', async (token: string) => (await request(token), book(token, DEMO.email))],
  ])('refuses to book %s', async (_case, attempt) => {
    const { token } = await server.login(SECOND);
    expect((await attempt(token)).status).toBeGreaterThanOrEqual(400);
    expect((await balanceOf(token)).zirks).toBe(50000);
  });

  // The demo balance of 1520.5 is too low, and that gives 400, unlike the 403 for a used-up
  // allowance.
  it('refuses a request when the balance is below 10000', async () => {
    const { token } = await server.login(DEMO);
    const answer = await request(token, DEMO.email);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});
