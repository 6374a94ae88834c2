import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO, RATER, SURVEY_TAKER, type TestServer, useSeededServer, WHEEL_SPINNER } from './harness.js';

interface Campaign {
  id: number;
  campaignId: number;
  status: string;
  contentType: string;
  price: string;
  ctr: string;
  content: string;
  url?: string;
  updated_at: string;
  expiration: string;
}

let server: TestServer;
let token: string;
useSeededServer((started) => (server = started));
beforeEach(async () => {
  token = (await server.login(DEMO)).token;
});

const list = async (status: string) =>
  (await server.call<{ success: Campaign[] }>('GET', `/api/campaigns?status=${status}`, { token })).body.success;
const balance = async () =>
  (await server.call<{ success: { zirks: number } }>('GET', '/api/users/me', { token })).body.success.zirks;
const process = (campaignId: number, status: string) =>
  server.call('POST', `/api/campaigns/${campaignId}/process`, { token, body: { status } });

describe('campaign list', () => {
  it('offers pending campaigns of every content type, with local media addresses on this server', async () => {
    const pending = await list('pending');
    expect(new Set(pending.map((c) => c.contentType))).toEqual(new Set(['text', 'image', 'youtube', 'video', 'code']));
    for (const campaign of pending) {
      expect(campaign).toMatchObject({ status: 'pending', price: expect.stringMatching(/^\d+\.\d{5}$/) });
      expect(campaign.ctr).toMatch(/^\d+\.\d{5}$/);
      expect(campaign.updated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(Number.isNaN(Date.parse(campaign.expiration))).toBe(false);
    }
    const image = pending.find((c) => c.contentType === 'image');
    expect(image?.content.startsWith(`${server.url}/demo/media/`)).toBe(true);
    expect((await fetch(image!.content)).status).toBe(200);
    const video = pending.find((c) => c.contentType === 'video');
    const clip = await fetch(video!.content);
    expect(clip.headers.get('content-type')).toBe('video/webm');
    expect(pending.some((c) => c.url && c.ctr !== '0.00000')).toBe(true);
    expect(pending.find((c) => c.contentType === 'youtube')?.content).toMatch(/v=[^&]+/);
  });

  it('lists confirmed campaigns in the history, newest first', async () => {
    const history = await list('confirmed');
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((c) => c.status === 'confirmed')).toBe(true);
    const times = history.map((c) => Date.parse(`${c.updated_at}Z`));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('refuses an unknown status', async () => {
    const answer = await server.call('GET', '/api/campaigns?status=done', { token });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  describe('on the server’s clock', () => {
    // Only the clock is held: the server runs in this process, so its limiter reads the same time.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('answers 429 when asked for more often than the configured limit, then recovers once the window has passed', async () => {
      const start = Date.now();
      await server.call('POST', '/__control/config', { body: { campaignRateLimit: { max: 3, windowMs: 300 } } });
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await server.call('GET', '/api/campaigns?status=pending', { token })).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      vi.setSystemTime(start + 299);
      const refused = await server.call('GET', '/api/campaigns?status=pending', { token });
      expect([refused.status, refused.body]).toEqual([429, { error: expect.any(String) }]);
      vi.setSystemTime(start + 300);
      expect((await server.call('GET', '/api/campaigns?status=pending', { token })).status).toBe(200);
    });
  });

  it('counts the limit per user', async () => {
    await server.call('POST', '/__control/config', { body: { campaignRateLimit: { max: 1, windowMs: 10_000 } } });
    await server.call('GET', '/api/campaigns?status=pending', { token });
    const other = await server.login(SURVEY_TAKER);
    await server.call('DELETE', '/api/survey', { token: other.token });
    expect((await server.call('GET', '/api/campaigns?status=pending', { token: other.token })).status).toBe(200);
  });
});

describe('opening a campaign', () => {
  it('answers a pending campaign, and refuses it once it is confirmed', async () => {
    const opened = await server.call<{ success: Campaign }>('GET', '/api/campaigns/504', { token });
    expect(opened.status).toBe(200);
    expect(opened.body.success).toMatchObject({ campaignId: 504, contentType: 'youtube' });
    await process(504, 'confirmed');
    expect((await server.call('GET', '/api/campaigns/504', { token })).status).toBe(409);
    const history = await server.call<{ success: Campaign }>('GET', '/api/campaigns/504/history', { token });
    expect(history.body.success.status).toBe('confirmed');
  });

  it.each([
    ['a campaign of another user', '/api/campaigns/513'],
    ['an unknown campaign', '/api/campaigns/999'],
    ['the history of an unknown campaign', '/api/campaigns/999/history'],
  ])('answers 404 for %s', async (_case, path) => {
    const answer = await server.call('GET', path, { token });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Campaign not found' });
  });

  it('refuses a campaign id that is not a number', async () => {
    expect((await server.call('GET', '/api/campaigns/abc', { token })).status).toBe(400);
  });
});

describe('completing a campaign', () => {
  it.each([
    ['confirmed', 504, 5, 'confirmed'],
    ['clicked', 503, 4 + 2.5, 'confirmed'],
    ['rejected', 502, 0, 'rejected'],
  ])('"%s" on campaign %i adds %d to the balance', async (status, campaignId, reward, outcome) => {
    const before = await balance();
    const answer = await process(campaignId, status);
    expect(answer.status).toBe(200);
    expect(await balance()).toBeCloseTo(before + reward, 5);
    expect((await list('pending')).some((c) => c.campaignId === campaignId)).toBe(false);
    const entry = (await server.call<{ success: Campaign }>('GET', `/api/campaigns/${campaignId}/history`, { token }))
      .body.success;
    expect(entry.status).toBe(outcome);
  });

  it.each(['confirmed', 'clicked', 'rejected'])(
    'refuses "%s" for a campaign already completed, paying nothing',
    async (second) => {
      await process(505, 'confirmed');
      const before = await balance();
      const answer = await process(505, second);
      expect(answer.status).toBe(409);
      expect(answer.body).toEqual({ error: expect.any(String) });
      expect(await balance()).toBe(before);
    },
  );

  it('refuses "clicked" for a campaign without a page', async () => {
    expect((await process(504, 'clicked')).status).toBe(400);
  });

  it('books the reward in the transaction report with the campaign title', async () => {
    await process(503, 'clicked');
    const report = await server.call<{
      success: { action: string; amount: number; campaignId?: number; title?: string }[];
    }>('GET', '/api/transactions', { token });
    const rewards = report.body.success.filter((t) => t.campaignId === 503);
    expect(rewards).toEqual([
      expect.objectContaining({ action: 'reward', amount: 2.5, title: 'Morning Roast' }),
      expect.objectContaining({ action: 'reward', amount: 4, title: 'Morning Roast' }),
    ]);
  });

  it('refuses a status outside confirmed, clicked and rejected', async () => {
    expect((await process(504, 'pending')).status).toBe(400);
  });
});

describe('view and failure reports', () => {
  it('takes referral reports only for the signed-in user and an assigned campaign', async () => {
    const report = (body: unknown) => server.call('POST', '/api/referralProgram/process', { token, body });
    expect((await report({ campaignId: 504, referred_to: DEMO.id })).status).toBe(200);
    expect((await report({ campaignId: '504', referred_to: String(DEMO.id) })).status).toBe(200);
    expect((await report({ campaignId: 504, referred_to: 102 })).status).toBe(403);
    expect((await report({ campaignId: 999, referred_to: DEMO.id })).status).toBe(404);
  });

  it('takes a player error note', async () => {
    const note =
      'Error Code: 150. The owner of the requested video does not allow it to be played in embedded players.';
    const answer = await server.call('POST', '/api/campaigns/508/failed', { token, body: { note } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true });
  });
});

describe('surveys and prompts', () => {
  const answers = { '11': [112], '12': [121, 124], '13': [131] };

  it('answers the campaign list with 203 and the waiting survey until it is answered, then pays its reward', async () => {
    const taker = await server.login(SURVEY_TAKER);
    const first = await server.call<{ id: number; questions: unknown[] }[]>('GET', '/api/campaigns?status=pending', {
      token: taker.token,
    });
    expect(first.status).toBe(203);
    expect(first.body[0]).toMatchObject({ id: 1, reward: 10, questions: expect.any(Array) });

    const paid = await server.call<{ success: { zirks: number } }>('POST', '/api/survey/1', {
      token: taker.token,
      body: { answers },
    });
    expect(paid.status).toBe(200);
    expect(paid.body.success.zirks).toBe(50);
    expect((await server.call('GET', '/api/campaigns?status=pending', { token: taker.token })).status).toBe(200);
    expect((await server.call('POST', '/api/survey/1', { token: taker.token, body: { answers } })).status).toBe(409);
  });

  it('stops offering a declined survey', async () => {
    const taker = await server.login(SURVEY_TAKER);
    expect((await server.call('DELETE', '/api/survey', { token: taker.token })).status).toBe(200);
    expect((await server.call('GET', '/api/campaigns?status=pending', { token: taker.token })).status).toBe(200);
  });

  it.each([
    ['a choice question left unanswered', { '11': [], '12': [121], '13': [131] }],
    ['two answers to a single-answer question', { '11': [111, 112], '12': [121], '13': [131] }],
    ['an option of another question', { '11': [121], '12': [121], '13': [131] }],
    ['an unknown question', { ...{ '11': [111], '12': [121], '13': [131] }, '99': [1] }],
  ])('refuses answers with %s', async (_case, given) => {
    const taker = await server.login(SURVEY_TAKER);
    const answer = await server.call('POST', '/api/survey/1', { token: taker.token, body: { answers: given } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a user who was never offered it', async () => token],
    [
      'a user who declined it',
      async () => {
        const taker = await server.login(SURVEY_TAKER);
        await server.call('DELETE', '/api/survey', { token: taker.token });
        return taker.token;
      },
    ],
  ])('pays nothing to %s', async (_case, signIn) => {
    const answerer = await signIn();
    const before = await server.call<{ success: { zirks: number } }>('GET', '/api/users/me', { token: answerer });
    const answer = await server.call('POST', '/api/survey/1', { token: answerer, body: { answers } });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ error: 'This survey was not offered to you' });
    const after = await server.call<{ success: { zirks: number } }>('GET', '/api/users/me', { token: answerer });
    expect(after.body.success.zirks).toBe(before.body.success.zirks);
  });

  it('forces the rating prompt on every list of the rating account until it has answered', async () => {
    const rater = await server.login(RATER);
    for (const status of ['pending', 'confirmed']) {
      const forced = await server.call('GET', `/api/campaigns?status=${status}`, { token: rater.token });
      expect([forced.status, forced.body]).toEqual([203, { rateAppForced: true }]);
    }
    await server.call('PATCH', '/api/rating/0', { token: rater.token, body: {} });
    const listed = await server.call<{ success: Campaign[] }>('GET', '/api/campaigns?status=pending', {
      token: rater.token,
    });
    expect(listed.status).toBe(200);
    expect(listed.body.success.length).toBeGreaterThan(0);
  });

  it('asks the wheel account’s New list for the wheel while a spin is left, and keeps the history open', async () => {
    const spinner = await server.login(WHEEL_SPINNER);
    const pending = () =>
      server.call<{ success: unknown }>('GET', '/api/campaigns?status=pending', { token: spinner.token });
    expect((await pending()).body).toEqual({ success: { spinTheWheel: true } });
    const history = await server.call<{ success: unknown }>('GET', '/api/campaigns?status=confirmed', {
      token: spinner.token,
    });
    expect(history.body.success).toEqual(expect.any(Array));

    // Another spin won is a spin left; a prize of ZIRKs ends the day's game.
    await server.call('POST', '/__control/wheel', { body: { draws: [2, 0] } });
    expect((await server.call('POST', '/api/games/wheel', { token: spinner.token, body: {} })).status).toBe(200);
    expect((await pending()).body).toEqual({ success: { spinTheWheel: true } });
    expect((await server.call('POST', '/api/games/wheel', { token: spinner.token, body: {} })).status).toBe(200);
    const listed = (await pending()).body.success as Campaign[];
    expect(listed.map((campaign) => campaign.campaignId)).toEqual([502, 504]);
  });

  it('takes the first-run notice and the rating decision', async () => {
    expect((await server.call('PATCH', '/api/survey', { token, body: {} })).status).toBe(200);
    expect((await server.call('PATCH', '/api/rating/0', { token, body: {} })).status).toBe(200);
    expect((await server.call('PATCH', '/api/rating/1', { token, body: {} })).status).toBe(200);
    expect((await server.call('PATCH', '/api/rating/2', { token, body: {} })).status).toBe(400);
  });
});
