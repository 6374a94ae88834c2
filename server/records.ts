import { toPriceText, toZirks } from './amount.js';
import type { SocketHasher } from './auth.js';
import { MEDIA_PATH } from './store.js';
import type { Article, Assignment, Campaign, Prize, Store, Survey, Transaction, User } from './store.js';

/** Fixture texts name local media as {media}/file; clients get absolute addresses on this server. */
export function withMedia(text: string, origin: string): string {
  return text.replaceAll('{media}', `${origin}${MEDIA_PATH}`);
}

/** "2024-05-01 09:30:00": UTC without a zone designator, the form `updated_at` travels in. */
export function utcText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function userRecord(user: User, hasher: SocketHasher) {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    gender: user.gender,
    dob: user.dob,
    country: user.country,
    phone: user.phone,
    phoneConfirmed: user.phoneConfirmed,
    channels: user.channels,
    interests: user.interests,
    zirks: toZirks(user.zirks),
    countExchange: user.countExchange,
    exchangeLimit: user.exchangeLimit,
    dailySmsLimit: user.dailySmsLimit,
    referrerId: user.referrerId,
    smsSentStatus: user.smsSentStatus,
    appVersion: user.appVersion,
    socketHash: hasher.hash(user.id),
    created_at: user.createdAt.toISOString(),
  };
}

export function campaignRecord(assignment: Assignment, campaign: Campaign, origin: string) {
  return {
    id: assignment.id,
    campaignId: campaign.campaignId,
    status: assignment.status,
    contentType: campaign.contentType,
    title: campaign.title,
    from: campaign.from,
    description: campaign.description,
    price: toPriceText(campaign.price),
    ctr: toPriceText(campaign.ctr),
    content: withMedia(campaign.content, origin),
    ...(campaign.url ? { url: withMedia(campaign.url, origin) } : {}),
    updated_at: utcText(assignment.updatedAt),
    expiration: campaign.expiration.toISOString(),
  };
}

export function transactionRecord(transaction: Transaction, store: Store) {
  const campaign = transaction.campaignId === undefined ? undefined : store.campaigns.get(transaction.campaignId);
  return {
    id: transaction.id,
    action: transaction.action,
    amount: toZirks(transaction.amount),
    created_at: transaction.createdAt.toISOString(),
    ...(campaign ? { campaignId: campaign.campaignId, title: campaign.title } : {}),
    ...(transaction.comment ? { comment: transaction.comment } : {}),
  };
}

export function articleRecord(article: Article, origin: string) {
  return { ...article, content: withMedia(article.content, origin) };
}

export function surveyRecord(survey: Survey, origin: string) {
  return {
    ...survey,
    questions: survey.questions.map((question) => ({
      ...question,
      options: question.options.map((option) => ({ ...option, option: withMedia(option.option, origin) })),
    })),
  };
}

export function prizeRecord(prize: Prize) {
  return { type: prize.type, amount: prize.amount };
}
