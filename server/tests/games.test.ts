/*
 * Plays the wheel of fortune and reads the scoreboards, referral lists and reference lists over
 * HTTP. A single server serves the whole run and is reset to the seed before each test, after
 * which the demo user logs in and the fresh token is shared through a variable. Wheel tests
 * compare the balance before and after a spin, first with free draws and then with draws fixed
 * through the control API. The other tests compare answers with each other or with known entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, SECOND, type TestServer, useSeededServer } from './harness.js';

interface Prize {
  type: string;
  amount: number;
}

let server: TestServer;
let token: string;
useSeededServer((started) => (server = started));
// Registered after the reset hook, so the login meets freshly seeded data and a day without spins.
beforeEach(async () => {
  token = (await server.login(DEMO)).token;
});

/**
 * Asks the server anew at every call, so a test can read it before and after a spin and compare
 * the two.
 */
const balance = async () =>
  (await server.call<{ success: { zirks: number } }>('GET', '/api/users/me', { token })).body.success.zirks;

describe('wheel of fortune', () => {
  it('lists eight prizes of the three types', async () => {
    const answer = await server.call<{ success: Prize[] }>('GET', '/api/games/wheel', { token });
    expect(answer.body.success).toHaveLength(8);
    for (const prize of answer.body.success) {
      expect(Object.keys(prize).sort()).toEqual(['amount', 'type']);
      expect(['zirks', 'special', 'spin']).toContain(prize.type);
    }
  });

  // The draw is not fixed here, so the test follows whatever comes: a spin prize leads to another
  // round, and a paying prize ends the loop and must close the wheel for the day.
  it('pays each drawn prize, allows another spin only after a spin prize, then refuses until tomorrow', async () => {
    const prizes = (await server.call<{ success: Prize[] }>('GET', '/api/games/wheel', { token })).body.success;
    let won: Prize | undefined;
    // The bound keeps a run of nothing but spin prizes from looping for ever; the check on the won
    // prize after the loop then fails.
    for (let spins = 0; spins < 100; spins++) {
      const before = await balance();
      const answer = await server.call<{ success: Prize }>('POST', '/api/games/wheel', { token, body: {} });
      expect(answer.status).toBe(200);
      const prize = answer.body.success;
      // Rebuilt from the two listed fields, so further fields in the draw's answer do not disturb
      // the comparison.
      expect(prizes).toContainEqual({ type: prize.type, amount: prize.amount });
      // A spin prize adds nothing, whatever its amount. From 1500, a prize of 25 must give 1525,
      // while a spin leaves 1500. The comparison is a close one because balances can carry
      // fractions.
      expect(await balance()).toBeCloseTo(before + (prize.type === 'spin' ? 0 : prize.amount), 5);
      if (prize.type !== 'spin') {
        won = prize;
        break;
      }
    }
    expect(won).toBeDefined();
    const refused = await server.call('POST', '/api/games/wheel', { token, body: {} });
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ error: expect.any(String) });
  });
});

describe('fixed wheel draws', () => {
  const spin = () => server.call<{ success: Prize }>('POST', '/api/games/wheel', { token, body: {} });
  // Takes unknown values on purpose, so the refusal cases below can send malformed draws through
  // the same call.
  const fix = (draws: unknown) => server.call('POST', '/__control/wheel', { body: { draws } });

  it('draws the fixed prizes in order, pays them, and refuses the next spin of the day', async () => {
    const prizes = (await server.call<{ success: Prize[] }>('GET', '/api/games/wheel', { token })).body.success;
    // Positions count from zero, so this queues the third prize of the list and then the second.
    expect((await fix([2, 1])).status).toBe(200);
    const before = await balance();
    expect((await spin()).body.success).toMatchObject(prizes[2]);
    // Position 2 holds a spin prize: it leaves the balance as it was and is what lets the next
    // spin through.
    expect(await balance()).toBeCloseTo(before, 5);
    expect((await spin()).body.success).toMatchObject(prizes[1]);
    // Measured from the balance before both spins, since the first one added nothing.
    expect(await balance()).toBeCloseTo(before + prizes[1].amount, 5);
    expect((await spin()).status).toBe(403);
  });

  // With eight prizes the positions run from 0 to 7, so 8 is the first one outside. The text '1'
  // must be refused too, not converted to a number.
  it.each([
    ['a position past the list', [8]],
    ['a negative position', [-1]],
    ['a text', ['1']],
    ['no list', 3],
  ])('refuses %s', async (_case, draws) => {
    expect((await fix(draws)).status).toBe(400);
  });
});

describe('scoreboards', () => {
  it('ranks everyone by score, best first, with the demo user in the top', async () => {
    const answer = await server.call<{ success: { userId: number; name: string; score: number }[] }>(
      'GET',
      '/api/scoreboard',
      {
        token,
      },
    );
    const entries = answer.body.success;
    const scores = entries.map((entry) => entry.score);
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(entries.findIndex((entry) => entry.userId === DEMO.id)).toBeLessThan(10);
    expect(entries.find((entry) => entry.userId === SECOND.id)?.name).toBe('');
  });

  // The last row sends the word "null" as the option, which has to be answered like AllTime.
  it.each([
    ['Monthly', 'Monthly'],
    ['AllTime', 'AllTime'],
    ['null', 'AllTime'],
  ])('answers the referral scoreboard for option %s', async (option, period) => {
    const answer = await server.call<{ success: { userId: number; score: number }[] }>(
      'GET',
      `/api/referralProgram/referralScoreboard?option=${option}`,
      { token },
    );
    expect(answer.status).toBe(200);
    // Asks again with the period the option should stand for. This matters for the "null" row; in
    // the other two rows both requests are the same.
    const expected = await server.call<{ success: unknown[] }>(
      'GET',
      `/api/referralProgram/referralScoreboard?option=${period}`,
      {
        token,
      },
    );
    expect(answer.body.success).toEqual(expected.body.success);
    expect(answer.body.success.some((entry) => entry.userId === DEMO.id)).toBe(true);
  });

  it('tells the periods apart and refuses an unknown one', async () => {
    const monthly = await server.call<{ success: unknown[] }>(
      'GET',
      '/api/referralProgram/referralScoreboard?option=Monthly',
      {
        token,
      },
    );
    const allTime = await server.call<{ success: unknown[] }>(
      'GET',
      '/api/referralProgram/referralScoreboard?option=AllTime',
      {
        token,
      },
    );
    // Equal lists here would make the "null" case above meaningless, as it could not tell which
    // period was answered.
    expect(monthly.body.success).not.toEqual(allTime.body.success);
    expect((await server.call('GET', '/api/referralProgram/referralScoreboard?option=Weekly', { token })).status).toBe(
      400,
    );
  });

  it('lists the friends who joined with the user’s link', async () => {
    const answer = await server.call<{ success: { referred_to_name: string; reward: number }[] }>(
      'GET',
      '/api/referralProgram/referralUserList',
      { token },
    );
    expect(answer.body.success).toContainEqual({ referred_to_name: 'Ruth', reward: 0 });
    // Friends are listed with or without a reward: the entry above has 0, and at least one other
    // has more.
    expect(answer.body.success.some((entry) => entry.reward > 0)).toBe(true);
  });
});

describe('reference lists', () => {
  it('answers the countries from the country data package, without a token', async () => {
    const answer = await server.call<{ success: { iso: string; name: string; code: string }[] }>(
      'GET',
      '/api/countries',
    );
    expect(answer.status).toBe(200);
    expect(answer.body.success.length).toBeGreaterThan(200);
    // Calling codes are texts of digits without a plus sign.
    expect(answer.body.success).toContainEqual({ iso: 'EE', name: 'Estonia', code: '372' });
    expect(answer.body.success).toContainEqual({ iso: 'US', name: 'United States', code: '1' });
    expect(answer.body.success.some((country) => country.iso === 'XK')).toBe(false);
  });

  it('answers the interests without a token', async () => {
    const answer = await server.call<{ success: { interestId: number; name: string }[] }>('GET', '/api/interests');
    expect(answer.body.success.length).toBeGreaterThan(0);
    expect(answer.body.success[0]).toEqual({ interestId: expect.any(Number), name: expect.any(String) });
  });

  it('answers the learn articles with pictures served here', async () => {
    const answer = await server.call<{
      success: { id: number; title: string; contentType: string; content: string }[];
    }>('GET', '/api/learn', { token });
    expect(answer.body.success.length).toBeGreaterThanOrEqual(3);
    for (const article of answer.body.success) {
      expect(article.contentType).toBe('image');
      // The content is fetched as it stands, so it must be a full address and not a path. The
      // picture type is then checked on the response, as the article itself only says "image".
      const picture = await fetch(article.content);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});
