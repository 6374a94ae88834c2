import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { toZirks } from '../amount.js';
import { MEDIA_DIR, Store } from '../store.js';

const mediaFiles = (text: string) => [...text.matchAll(/\{media\}\/([^"?\s)]+)/g)].map((match) => match[1]);

const store = await Store.seed();

describe('the seed', () => {
  it('assigns only known campaigns to known users, and books only for known users', () => {
    for (const assignment of store.assignments) {
      expect(store.campaigns.has(assignment.campaignId), `campaign ${assignment.campaignId}`).toBe(true);
      expect(store.users.has(assignment.userId), `user ${assignment.userId}`).toBe(true);
    }
    for (const transaction of store.transactions) {
      expect(store.users.has(transaction.userId)).toBe(true);
      if (transaction.campaignId !== undefined) expect(store.campaigns.has(transaction.campaignId)).toBe(true);
    }
    for (const user of store.users.values()) {
      if (user.pendingSurveyId !== null) expect(store.surveys.has(user.pendingSurveyId)).toBe(true);
      for (const id of user.interests)
        expect(store.interests.some((interest) => interest.interestId === id)).toBe(true);
    }
  });

  it('names only media files that exist', () => {
    const texts = [
      ...[...store.campaigns.values()].flatMap((campaign) => [campaign.content, campaign.url ?? '']),
      ...store.articles.map((article) => article.content),
      ...[...store.surveys.values()].flatMap((survey) =>
        survey.questions.flatMap((q) => q.options.map((o) => o.option)),
      ),
    ];
    const files = texts.flatMap(mediaFiles);
    expect(files.length).toBeGreaterThan(5);
    for (const file of files) expect(existsSync(join(MEDIA_DIR, file)), file).toBe(true);
  });

  it('gives information items a JSON line with one link marker', () => {
    for (const survey of store.surveys.values()) {
      for (const question of survey.questions.filter((q) => q.isHtml)) {
        for (const option of question.options) {
          const line = JSON.parse(option.option) as { text: string; link: string; linkText: string };
          expect(line.text.split('<LINK>')).toHaveLength(2);
          expect(line.link && line.linkText).toBeTruthy();
        }
      }
    }
  });

  // A text campaign shows nothing and never pays: no list, a newcomer's included, starts with one.
  it('starts every New list with a campaign that shows something', () => {
    for (const user of store.users.values()) {
      const first = store.assignments.find(
        (assignment) => assignment.userId === user.id && assignment.status === 'pending',
      );
      if (first) expect(store.campaigns.get(first.campaignId)?.contentType, user.email).not.toBe('text');
    }
  });

  it('welcomes a new account only with campaigns that show something', async () => {
    const fresh = await Store.seed();
    const user = fresh.createUser({
      email: 'newcomer@karsivo.test',
      passwordHash: '',
      gender: 'female',
      dob: '1990-01-01',
      country: 'EE',
      phone: '5550100',
      channels: ['app'],
      interests: [],
    });
    const kinds = fresh.assignments
      .filter((assignment) => assignment.userId === user.id)
      .map((assignment) => fresh.campaigns.get(assignment.campaignId)?.contentType);
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds).not.toContain('text');
  });

  it('gives the demo user a balance above the withdrawal minimum and unique entry ids', () => {
    expect(toZirks(store.users.get(101)!.zirks)).toBeGreaterThan(1000);
    const ids = store.assignments.map((assignment) => assignment.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
