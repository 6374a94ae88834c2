import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO, NO_PHONE, SECOND, type TestServer, useSeededServer } from './harness.js';

let server: TestServer;
useSeededServer((started) => (server = started), { minAppVersion: '1.2.0' });

/** The display names the app's rule is tested with, and what it says of each (null: taken). */
const NAME_CASES = JSON.parse(
  readFileSync(new URL('../../src/app/validators/display-name-cases.json', import.meta.url), 'utf8'),
) as { case: string; name: string; problem: string | null }[];

/** A day after today wherever on earth the user is. */
const IN_TWO_DAYS = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);

const PROTECTED: [string, string, unknown?][] = [
  ['GET', '/api/users/me'],
  ['PATCH', '/api/users/me', { name: 'X' }],
  ['POST', '/api/users/me', { password: 'Demo1234' }],
  ['PATCH', '/api/users/me/phone', { phone: '+37255512345', code: '123456', country: 'EE' }],
  ['PATCH', '/api/users/me/password', { oldPassword: 'a', password: 'b', password2: 'b' }],
  ['PATCH', '/api/users/me/name', { name: 'X' }],
  ['GET', '/api/users/me/top'],
  ['POST', '/api/devices', { token: 't', platform: 'android' }],
  ['POST', '/api/devices/delete', { token: null }],
  ['GET', '/api/campaigns?status=pending'],
  ['GET', '/api/campaigns/504'],
  ['GET', '/api/campaigns/509/history'],
  ['POST', '/api/campaigns/504/process', { status: 'confirmed' }],
  ['POST', '/api/campaigns/508/failed', { note: 'Error Code: 150.' }],
  ['POST', '/api/referralProgram/process', { campaignId: 504, referred_to: 101 }],
  ['GET', '/api/referralProgram/referralUserList'],
  ['GET', '/api/referralProgram/referralScoreboard?option=Monthly'],
  ['PATCH', '/api/survey', {}],
  ['DELETE', '/api/survey'],
  ['POST', '/api/survey/1', { answers: {} }],
  ['PATCH', '/api/rating/1', {}],
  ['GET', '/api/learn'],
  ['POST', '/api/transfer', { zirksAmount: 1000, withdrawalAddress: '0x' }],
  ['GET', '/api/transactions'],
  ['POST', '/api/exchangeRequest', { email: 'a', zirks: 10000, exchangeTo: 'BTC' }],
  ['POST', '/api/exchangeToKarsivo', { email: 'a', minExchnageAmount: 10000 }],
  ['GET', '/api/games/wheel'],
  ['POST', '/api/games/wheel', {}],
  ['GET', '/api/scoreboard'],
];

describe('protected endpoints', () => {
  it.each(PROTECTED)('%s %s answers 401 with an error text without a valid token', async (method, path, body) => {
    for (const token of [undefined, 'not-a-real-token']) {
      const answer = await server.call(method, path, { body, token });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: expect.any(String) });
    }
  });

  it('forgets every token at a reset to the seed', async () => {
    const { token } = await server.login(DEMO);
    await server.call('POST', '/__control/reset');
    expect((await server.call('GET', '/api/users/me', { token })).status).toBe(401);
  });
});

describe('the user record', () => {
  it('answers the balance and exchange counters the wallet reads', async () => {
    const { token } = await server.login(DEMO);
    const answer = await server.call('GET', '/api/users/me', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toMatchObject({ id: DEMO.id, zirks: 1520.5, countExchange: 1, exchangeLimit: 2 });
  });

  it('stores the profile fields and leaves the others as they were', async () => {
    const { token } = await server.login(DEMO);
    const profile = {
      id: DEMO.id,
      name: 'Dee',
      gender: 'male',
      dob: '1990-01-02',
      country: 'LV',
      interests: ['2', 4],
      channels: ['email'],
    };
    expect((await server.call('PATCH', '/api/users/me', { token, body: profile })).status).toBe(200);
    const answer = await server.call('GET', '/api/users/me', { token });
    expect(answer.body.success).toMatchObject({ ...profile, interests: [2, 4], zirks: 1520.5, phone: '55512345' });
  });

  it.each([
    ['another user id', { id: SECOND.id }],
    ['an unknown country', { country: 'ZZ' }],
    ['an impossible date', { dob: '2001-13-01' }],
    ['an unknown channel', { channels: ['sms'] }],
    ['a gender outside the two', { gender: 'other' }],
    ['a name of spaces only', { name: '   ' }],
    ['a name of 41 characters', { name: 'x'.repeat(41) }],
    ['a date of birth in the future', { dob: IN_TWO_DAYS }],
  ])('refuses a profile with %s', async (_case, body) => {
    const { token } = await server.login(DEMO);
    const answer = await server.call('PATCH', '/api/users/me', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
    const kept = await server.call('GET', '/api/users/me', { token });
    expect(kept.body.success).toMatchObject({ name: 'Demo User', dob: '1994-05-17' });
  });

  it.each([
    ['a name of 40 characters, trimmed', { name: ` ${'x'.repeat(40)} ` }, { name: 'x'.repeat(40) }],
    // What the profile of a user without a display name sends.
    ['an empty name', { name: '' }, { name: '' }],
    [
      'empty interests and channels, which clear them',
      { interests: [], channels: [] },
      { interests: [], channels: [] },
    ],
  ])('takes a profile with %s', async (_case, body, stored) => {
    const { token } = await server.login(DEMO);
    expect((await server.call('PATCH', '/api/users/me', { token, body })).status).toBe(200);
    const answer = await server.call('GET', '/api/users/me', { token });
    expect(answer.body.success).toMatchObject(stored);
  });

  it.each([
    ['1.1.9', 426],
    ['1.2', 200],
    ['1.2.0', 200],
    ['1.10.0', 200],
  ])('answers app version %s with %i when the minimum is 1.2.0', async (appVersion, status) => {
    const { token } = await server.login(DEMO);
    const answer = await server.call('PATCH', '/api/users/me', { token, body: { appVersion } });
    expect(answer.status).toBe(status);
  });

  it('applies a minimum version set through the control API', async () => {
    await server.call('POST', '/__control/config', { body: { minAppVersion: '2.0.0' } });
    const { token } = await server.login(DEMO);
    const answer = await server.call('PATCH', '/api/users/me', { token, body: { appVersion: '1.9.0' } });
    expect(answer.status).toBe(426);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});

describe('phone confirmation', () => {
  it('answers 422 until the user confirms the number with the SMS code', async () => {
    const { token } = await server.login(NO_PHONE);
    expect((await server.call('GET', '/api/campaigns?status=pending', { token })).status).toBe(422);

    const phone = '+358401234567';
    expect((await server.call('POST', '/api/confirmation/sms', { token, body: { phone, country: 'FI' } })).status).toBe(
      200,
    );
    const wrong = await server.call('PATCH', '/api/users/me/phone', {
      token,
      body: { phone, code: '000000', country: 'FI' },
    });
    expect(wrong.status).toBe(400);
    expect((await server.call('GET', '/api/campaigns?status=pending', { token })).status).toBe(422);

    const right = await server.call('PATCH', '/api/users/me/phone', {
      token,
      body: { phone, code: '123456', country: 'FI' },
    });
    expect(right.status).toBe(200);
    expect(right.body.success).toMatchObject({ phone: '401234567', country: 'FI', phoneConfirmed: true });
    expect((await server.call('GET', '/api/campaigns?status=pending', { token })).status).toBe(200);
  });

  it.each([
    ['GET', '/api/campaigns/501'],
    ['POST', '/api/campaigns/501/process', { status: 'rejected' }],
    ['POST', '/api/transfer', { zirksAmount: 1000, withdrawalAddress: `0x${'a'.repeat(40)}` }],
    ['POST', '/api/games/wheel', {}],
  ])('%s %s answers 422 to a user without a confirmed phone', async (method, path, body?: unknown) => {
    const { token } = await server.login(NO_PHONE);
    const answer = await server.call(method, path, { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('still lets such a user read the account and the reference lists', async () => {
    const { token } = await server.login(NO_PHONE);
    for (const path of ['/api/users/me', '/api/countries', '/api/interests', '/api/learn', '/api/transactions']) {
      expect((await server.call('GET', path, { token })).status).toBe(200);
    }
  });
});

describe('password, name and account', () => {
  it('changes the password only with the right old one, and never answers 401 to a wrong one', async () => {
    const { token } = await server.login(DEMO);
    const wrong = await server.call('PATCH', '/api/users/me/password', {
      token,
      body: { oldPassword: 'Wrong1234', password: 'Fresh1234', password2: 'Fresh1234' },
    });
    expect(wrong.status).toBe(403);
    const weak = await server.call('PATCH', '/api/users/me/password', {
      token,
      body: { oldPassword: DEMO.password, password: 'fresh1234', password2: 'fresh1234' },
    });
    expect(weak.status).toBe(400);
    const changed = await server.call('PATCH', '/api/users/me/password', {
      token,
      body: { oldPassword: DEMO.password, password: 'Fresh1234', password2: 'Fresh1234' },
    });
    expect(changed.status).toBe(200);
    expect((await server.call('POST', '/api/login', { body: DEMO })).status).toBe(401);
    expect(
      (await server.call('POST', '/api/login', { body: { email: DEMO.email, password: 'Fresh1234' } })).status,
    ).toBe(200);
  });

  it('ends every other session of the user at a password change, and keeps the one that made it', async () => {
    const changer = await server.login(DEMO);
    const others = [await server.login(DEMO), await server.login(DEMO)];
    const someoneElse = await server.login(SECOND);
    const changed = await server.call('PATCH', '/api/users/me/password', {
      token: changer.token,
      body: { oldPassword: DEMO.password, password: 'Fresh1234', password2: 'Fresh1234' },
    });
    expect(changed.status).toBe(200);
    expect((await server.call('GET', '/api/users/me', { token: changer.token })).status).toBe(200);
    for (const { token } of others) expect((await server.call('GET', '/api/users/me', { token })).status).toBe(401);
    expect((await server.call('GET', '/api/users/me', { token: someoneElse.token })).status).toBe(200);
  });

  it('takes one of concurrent changes from the same old password and refuses the others as a wrong old one', async () => {
    const sessions = [await server.login(DEMO), await server.login(DEMO), await server.login(DEMO)];
    const answers = await Promise.all(
      sessions.map(({ token }, index) =>
        server.call('PATCH', '/api/users/me/password', {
          token,
          body: { oldPassword: DEMO.password, password: `Fresh123${index}`, password2: `Fresh123${index}` },
        }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 403, 403]);
    const winner = answers.findIndex((answer) => answer.status === 200);
    for (const [index, answer] of answers.entries()) {
      if (index !== winner) expect(answer.body).toEqual({ error: 'The old password is incorrect' });
    }
    const logins = await Promise.all(
      sessions.map((_, index) =>
        server.call('POST', '/api/login', { body: { email: DEMO.email, password: `Fresh123${index}` } }),
      ),
    );
    expect(logins.map((login) => login.status)).toEqual(sessions.map((_, index) => (index === winner ? 200 : 401)));
  });

  it('sets the display name shown on the scoreboard', async () => {
    const { token } = await server.login(SECOND);
    expect((await server.call('PATCH', '/api/users/me/name', { token, body: { name: '  Zed ' } })).status).toBe(200);
    const board = await server.call<{ success: { userId: number; name: string }[] }>('GET', '/api/scoreboard', {
      token,
    });
    expect(board.body.success.find((entry) => entry.userId === SECOND.id)?.name).toBe('Zed');
    expect((await server.call('PATCH', '/api/users/me/name', { token, body: { name: '   ' } })).status).toBe(400);
  });

  describe.each(['/api/users/me/name', '/api/users/me'])(
    'the display-name rule the app’s forms share, at %s',
    (path) => {
      it.each(NAME_CASES)('$case', async ({ name, problem }) => {
        const { token } = await server.login(SECOND);
        const answer = await server.call('PATCH', path, { token, body: { name } });
        // The profile may send an empty name: the user then has none.
        if (problem === null || (path === '/api/users/me' && name === '')) {
          expect(answer.status).toBe(200);
          const me = await server.call<{ success: { name: string } }>('GET', '/api/users/me', { token });
          expect(me.body.success.name).toBe(name.trim());
        } else {
          expect([answer.status, answer.body]).toEqual([400, { error: problem }]);
        }
      });
    },
  );

  it('tells whether the user is in the top of the scoreboard', async () => {
    const demo = await server.login(DEMO);
    const second = await server.login(SECOND);
    expect((await server.call('GET', '/api/users/me/top', { token: demo.token })).body).toEqual({ success: true });
    expect((await server.call('GET', '/api/users/me/top', { token: second.token })).body).toEqual({ success: false });
  });

  it('registers and removes push tokens; the removal, which the app sends at sign-out, ends that session only', async () => {
    const { token } = await server.login(DEMO);
    const other = await server.login(DEMO);
    expect(
      (await server.call('POST', '/api/devices', { token, body: { token: 'push-1', platform: 'ios' } })).status,
    ).toBe(200);
    expect(
      (await server.call('POST', '/api/devices', { token, body: { token: 'push-1', platform: 'web' } })).status,
    ).toBe(400);
    expect((await server.call('POST', '/api/devices/delete', { token, body: { token: 'push-1' } })).status).toBe(200);
    expect((await server.call('GET', '/api/users/me', { token })).status).toBe(401);
    expect((await server.call('POST', '/api/devices/delete', { token, body: { token: null } })).status).toBe(401);
    expect((await server.call('GET', '/api/users/me', { token: other.token })).status).toBe(200);
    expect(
      (await server.call('POST', '/api/devices/delete', { token: other.token, body: { token: null } })).status,
    ).toBe(200);
  });

  it('deletes the account only with its password, and then signs it out everywhere', async () => {
    const { token } = await server.login(DEMO);
    const refused = await server.call('POST', '/api/users/me', { token, body: { password: 'Wrong1234' } });
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ error: 'Password is incorrect' });
    expect((await server.call('POST', '/api/users/me', { token, body: { password: DEMO.password } })).status).toBe(200);
    expect((await server.call('GET', '/api/users/me', { token })).status).toBe(401);
    expect((await server.call('POST', '/api/login', { body: DEMO })).status).toBe(401);
  });
});
