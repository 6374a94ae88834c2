/*
 * Checks the sign-in side of the API over HTTP: login, registration, the password reset link and
 * the phone codes sent before an account exists. The harness supplies a seeded server and the demo
 * account, and the tests judge by status codes and answers, often confirming a change with a
 * second request. Several tests register the same address, so they rely on starting from a store
 * in which it is still free.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, type TestServer, useSeededServer } from './harness.js';

let server: TestServer;
// The harness hands over the running server through this callback, so server is set only once its
// setup has run, not while the tests are being declared.
useSeededServer((started) => (server = started));

/**
 * A complete, valid registration. Refusal tests spread it and alter only what they are about, so
 * it must stay acceptable or they would fail for the wrong reason.
 */
const registration = {
  email: 'newbie@example.com',
  phone: '+37255500011',
  code: '',
  password: 'Secret123',
  password2: 'Secret123',
  gender: 'female',
  dob: '1999-12-31',
  country: 'EE',
  interests: [1, 3],
  channels: ['app', 'email'],
  tandc: 1,
  ppolicy: 1,
};

describe('login', () => {
  it('answers a 32-byte token and the whole user record', async () => {
    const answer = await server.call<{ success: { token: string; user: Record<string, unknown> } }>(
      'POST',
      '/api/login',
      {
        body: DEMO,
      },
    );
    expect(answer.status).toBe(200);
    const { token, user } = answer.body.success;
    // The token is base64url text, so its length is checked after decoding, in bytes rather than
    // characters.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    // The balance is compared in ZIRKs, 1520.5, which covers the conversion from the store's
    // Units. Fields without a fixed expectation are checked by type only.
    expect(user).toMatchObject({
      id: DEMO.id,
      email: DEMO.email,
      zirks: 1520.5,
      referrerId: expect.any(String),
      countExchange: expect.any(Number),
      exchangeLimit: expect.any(Number),
      channels: expect.any(Array),
      interests: expect.any(Array),
      dailySmsLimit: expect.any(Number),
      smsSentStatus: expect.any(Number),
    });
    expect(user.socketHash).toMatch(/^[0-9a-f]{64}$/);
    // Checks both the field name and the raw text, since a password could slip out under another
    // key or in a nested object.
    expect(user).not.toHaveProperty('passwordHash');
    expect(JSON.stringify(user)).not.toContain(DEMO.password);
  });

  it('issues a different token at every login, each of which works', async () => {
    const first = await server.login(DEMO);
    const second = await server.login(DEMO);
    expect(first.token).not.toBe(second.token);
    // Both tokens are tried after the second login, which shows that signing in again doesn't end
    // the earlier session.
    for (const { token } of [first, second]) {
      expect((await server.call('GET', '/api/users/me', { token })).status).toBe(200);
    }
  });

  it('trims the e-mail address and ignores its case', async () => {
    const answer = await server.call('POST', '/api/login', {
      body: { email: '  DEMO@Karsivo.test ', password: DEMO.password },
    });
    expect(answer.status).toBe(200);
  });

  // Both cases expect the same status and text, so the answer doesn't tell whether an address is
  // registered.
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'Demo12345' }],
    ['an unknown address', { email: 'nobody@karsivo.test', password: DEMO.password }],
  ])('refuses %s with 401 and an error text', async (_case, body) => {
    const answer = await server.call('POST', '/api/login', { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'Your email or password is incorrect' });
  });
});

describe('registration', () => {
  it('creates a signed-in user with the sent profile and welcome campaigns', async () => {
    const answer = await server.call<{ success: { token: string; user: Record<string, unknown> } }>(
      'POST',
      '/api/register',
      {
        body: registration,
      },
    );
    expect(answer.status).toBe(200);
    const { token, user } = answer.body.success;
    // The phone is sent as +37255500011 and comes back as 55500011, because the Estonian prefix
    // +372 is stored apart through the country.
    expect(user).toMatchObject({
      email: registration.email,
      country: 'EE',
      phone: '55500011',
      gender: 'female',
      dob: '1999-12-31',
      interests: [1, 3],
      channels: ['app', 'email'],
      zirks: 0,
    });
    expect(user.id).toEqual(expect.any(Number));
    // The new token is used here, so this also proves that registration signs the user in, not
    // just that campaigns were assigned.
    const campaigns = await server.call<{ success: unknown[] }>('GET', '/api/campaigns?status=pending', { token });
    expect(campaigns.status).toBe(200);
    expect(campaigns.body.success.length).toBeGreaterThan(0);

    // A separate login shows that the password was stored in a form that login can verify.
    const login = await server.call('POST', '/api/login', {
      body: { email: registration.email, password: registration.password },
    });
    expect(login.status).toBe(200);
  });

  it('adds the newcomer to the referrer’s list when a referral code comes along', async () => {
    await server.call('POST', '/api/register', { body: { ...registration, referredBy: 'DEMO1520' } });
    const { token } = await server.login(DEMO);
    const list = await server.call<{ success: { referred_to_name: string; reward: number }[] }>(
      'GET',
      '/api/referralProgram/referralUserList',
      { token },
    );
    // A new account has an empty name, so the list shows the part of the address before the at
    // sign; the reward starts at 0.
    expect(list.body.success).toContainEqual({ referred_to_name: 'newbie', reward: 0 });
  });

  // Each row changes one aspect of the valid registration. The weak passwords change password2 as
  // well, so that a mismatch isn't what gets refused. 1999-02-30 has the right shape but isn't a
  // calendar day, and the future date lies two days ahead so that time zones can't turn it into
  // today.
  it.each([
    ['an address already registered', { email: DEMO.email }, 409],
    ['an address without an at sign', { email: 'newbie.example.com' }, 400],
    ['a password without a capital', { password: 'secret123', password2: 'secret123' }, 400],
    ['a password of 7 characters', { password: 'Secre12', password2: 'Secre12' }, 400],
    ['passwords that differ', { password2: 'Secret124' }, 400],
    ['terms not accepted', { tandc: 0 }, 400],
    ['privacy policy not accepted', { ppolicy: 0 }, 400],
    ['an unknown country', { country: 'QQ' }, 400],
    ['a phone number with spaces', { phone: '+372 555 000' }, 400],
    ['an impossible date of birth', { dob: '1999-02-30' }, 400],
    ['a date of birth in the future', { dob: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10) }, 400],
    ['an unknown interest', { interests: [99] }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const answer = await server.call<{ error: string }>('POST', '/api/register', {
      body: { ...registration, ...change },
    });
    expect(answer.status).toBe(status);
    // Only the presence of an error text is checked, so the wording can change without breaking
    // these rows.
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe('two registrations of one address at once', () => {
  // The second row sends the address in capitals with spaces around it, so uniqueness has to hold
  // for the normalised address, not the typed one.
  it.each([
    ['the same address', registration.email],
    ['the address in other case, with spaces', ` ${registration.email.toUpperCase()} `],
  ])('make one account with %s, and refuse the other', async (_case, otherEmail) => {
    // Both requests are sent without waiting for each other, which leaves room for one to arrive
    // while the other is still hashing its password.
    const [first, second] = await Promise.all([
      server.call('POST', '/api/register', {
        body: { ...registration, password: 'First1234', password2: 'First1234' },
      }),
      server.call('POST', '/api/register', {
        body: { ...registration, email: otherEmail, password: 'Other1234', password2: 'Other1234' },
      }),
    ]);
    // Either request may win, so the statuses are sorted before comparing: one 200 and one 409 in
    // any order.
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    // The different passwords reveal whose account was kept. The loser's must fail at login, which
    // shows that the refused request didn't overwrite the winner's data.
    const winner = first.status === 200 ? 'First1234' : 'Other1234';
    const loser = first.status === 200 ? 'Other1234' : 'First1234';
    expect(
      (await server.call('POST', '/api/login', { body: { email: registration.email, password: winner } })).status,
    ).toBe(200);
    expect(
      (await server.call('POST', '/api/login', { body: { email: registration.email, password: loser } })).status,
    ).toBe(401);
  });
});

describe('password reset link', () => {
  // A known and an unknown address get the same kind of answer, so the form can't be used to find
  // out who has an account.
  it.each([DEMO.email, 'stranger@example.com'])('answers the same success for %s', async (email) => {
    const answer = await server.call('POST', '/api/password/email', { body: { email } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: expect.any(String) });
  });

  it('refuses an address that is not address-shaped', async () => {
    const answer = await server.call('POST', '/api/password/email', { body: { email: ' demo@karsivo' } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'Email format is invalid' });
  });
});

describe('phone codes before sign-in', () => {
  // Three checks after one message: the right code passes, a wrong code for the same number fails,
  // and the right code for a number that was sent nothing fails.
  it('accepts the demo SMS code only for the number it was sent to', async () => {
    const sent = await server.call('POST', '/api/confirmation/sms', {
      body: { phone: '+37255500011', country: 'EE', email: 'newbie@example.com' },
    });
    expect(sent.status).toBe(200);
    expect(
      (await server.call('POST', '/api/confirm', { body: { phone: '+37255500011', code: '123456' } })).status,
    ).toBe(200);
    expect(
      (await server.call('POST', '/api/confirm', { body: { phone: '+37255500011', code: '654321' } })).status,
    ).toBe(400);
    expect(
      (await server.call('POST', '/api/confirm', { body: { phone: '+37255500022', code: '123456' } })).status,
    ).toBe(400);
  });

  // The conflict shows up before a message goes out, rather than only when the registration is
  // submitted.
  it('refuses to send a code for an address that already has an account', async () => {
    const answer = await server.call('POST', '/api/confirmation/sms', {
      body: { phone: '+37255500011', country: 'EE', email: DEMO.email },
    });
    expect(answer.status).toBe(409);
  });

  // The same code is tried twice. It fails while no call has been requested and passes afterwards,
  // so the fixed demo code alone isn't enough.
  it('checks the voice code after a call was asked for', async () => {
    const phone = '+37255500033';
    expect(
      (await server.call('POST', '/api/confirm/voice', { body: { phone, countryCode: '+372', code: '1234' } })).status,
    ).toBe(400);
    // In this request code holds the calling prefix, whereas in the confirm request code is the
    // spoken code and the prefix is called countryCode.
    await server.call('POST', '/api/confirmation/voice', { body: { phone, code: '+372', email: 'a@b.ee' } });
    expect(
      (await server.call('POST', '/api/confirm/voice', { body: { phone, countryCode: '+372', code: '1234' } })).status,
    ).toBe(200);
  });

  // Sent without a token, since people who can't finish the phone check have no account yet.
  it('takes a support report', async () => {
    const answer = await server.call('POST', '/api/zendesk', {
      body: { phone: '+37255500033', country: 'EE', email: 'a@b.ee' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveProperty('success');
  });
});
