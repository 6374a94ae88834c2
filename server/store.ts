import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { toUnits, toZirks, type Units } from './amount.js';
import { hashPassword } from './password.js';

export type Gender = 'male' | 'female';
export type Channel = 'app' | 'email';
export type CampaignStatus = 'pending' | 'confirmed' | 'rejected';
export type ContentType = 'text' | 'image' | 'youtube' | 'video' | 'code';

export interface Device {
  token: string;
  platform: string;
}

export interface User {
  id: number;
  email: string;
  passwordHash: string;
  name: string;
  gender: Gender;
  dob: string | null;
  country: string;
  /** The number without the country's calling prefix. */
  phone: string;
  phoneConfirmed: boolean;
  channels: Channel[];
  interests: number[];
  zirks: Units;
  /** Scoreboard score: the seeded figure plus every reward earned since. */
  score: Units;
  countExchange: number;
  exchangeLimit: number;
  dailySmsLimit: number;
  referrerId: string;
  smsSentStatus: number;
  appVersion: string | null;
  noticeSeen: boolean;
  rating: number | null;
  devices: Device[];
  pendingSurveyId: number | null;
  answeredSurveys: number[];
  /** The New list asks for the wheel while the user has a spin left on the day. */
  dailySpin: boolean;
  /** The campaign list forces the rating prompt until the user has answered it. */
  ratingAsked: boolean;
  /** UTC day (YYYY-MM-DD) of the last wheel spin. */
  lastSpinDay: string | null;
  /** The last prize was another spin, which may be taken the same day. */
  freeSpin: boolean;
  /** An exchange was requested (or bought at the partner) and not yet booked. */
  pendingExchange: boolean;
  createdAt: Date;
}

export interface Campaign {
  campaignId: number;
  contentType: ContentType;
  title: string;
  from: string;
  description: string;
  price: Units;
  ctr: Units;
  /** May hold the marker {media}, replaced by the server's media address when sent. */
  content: string;
  url: string | null;
  expiration: Date;
  assignToNewUsers: boolean;
  failures: { userId: number; note: string; at: Date }[];
}

/** One campaign as assigned to one user: the entry of that user's list. */
export interface Assignment {
  id: number;
  campaignId: number;
  userId: number;
  status: CampaignStatus;
  updatedAt: Date;
  referralReports: number;
}

export interface Transaction {
  id: number;
  userId: number;
  action: string;
  amount: Units;
  createdAt: Date;
  campaignId?: number;
  comment?: string;
}

export interface Interest {
  interestId: number;
  name: string;
}

export interface Article {
  id: number;
  title: string;
  contentType: string;
  content: string;
}

export interface SurveyOption {
  id: number;
  option: string;
}

export interface SurveyQuestion {
  id: number;
  question: string;
  isHtml: boolean;
  multiAnswers: boolean;
  options: SurveyOption[];
}

export interface Survey {
  id: number;
  title: string;
  description: string;
  reward: number;
  questions: SurveyQuestion[];
}

export interface Prize {
  type: 'zirks' | 'special' | 'spin';
  amount: number;
  weight: number;
}

export interface ScoreboardEntry {
  userId: number;
  name: string;
  score: number;
}

export interface ReferralEntry {
  referred_to_name: string;
  reward: number;
}

export type ReferralPeriod = 'Monthly' | 'AllTime';

export interface IssuedCode {
  code: string;
  country: string;
  issuedAt: Date;
  wrongTries: number;
}

interface UserFixture {
  id: number;
  email: string;
  password: string;
  name: string;
  gender: Gender;
  dob: string | null;
  country: string;
  phone: string;
  phoneConfirmed: boolean;
  channels: Channel[];
  interests: number[];
  zirks: number;
  score: number;
  countExchange: number;
  exchangeLimit: number;
  dailySmsLimit: number;
  referrerId: string;
  smsSentStatus: number;
  pendingSurveyId?: number;
  dailySpin?: boolean;
  ratingAsked?: boolean;
}

interface CampaignFixture {
  campaignId: number;
  contentType: ContentType;
  title: string;
  from: string;
  description: string;
  price: number;
  ctr: number;
  content: string;
  url?: string;
  expiresInMinutes: number;
  assignToNewUsers?: boolean;
}

interface AssignmentFixture {
  id: number;
  campaignId: number;
  userId: number;
  status: CampaignStatus;
  updatedMinutesAgo: number;
}

interface TransactionFixture {
  id: number;
  userId: number;
  action: string;
  amount: number;
  minutesAgo: number;
  campaignId?: number;
  comment?: string;
}

interface ReferralScoreFixture {
  userId: number;
  name?: string;
  score: number;
}

const FIXTURES_DIR = join(import.meta.dirname, 'fixtures');
export const MEDIA_DIR = join(FIXTURES_DIR, 'media');
/** Where the demo media are served: a path of their own, apart from the build's media/ folder. */
export const MEDIA_PATH = '/demo/media';

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

// Fixtures are read once per run; every seed copies them afresh.
const fixtures = {
  users: fixture<UserFixture[]>('users.json'),
  campaigns: fixture<{ catalog: CampaignFixture[]; assignments: AssignmentFixture[] }>('campaigns.json'),
  transactions: fixture<TransactionFixture[]>('transactions.json'),
  interests: fixture<Interest[]>('interests.json'),
  learn: fixture<Article[]>('learn.json'),
  surveys: fixture<Survey[]>('surveys.json'),
  wheel: fixture<Prize[]>('wheel.json'),
  scoreboard: fixture<{ topSize: number; entries: ScoreboardEntry[] }>('scoreboard.json'),
  referrals: fixture<{
    lists: Record<string, ReferralEntry[]>;
    scoreboard: Record<ReferralPeriod, ReferralScoreFixture[]>;
  }>('referrals.json'),
};

/** The demo accounts, as the start banner and the README list them. */
export const DEMO_ACCOUNTS = fixtures.users.map(
  ({ email, password, phoneConfirmed, pendingSurveyId, dailySpin, ratingAsked }) => ({
    email,
    password,
    note: !phoneConfirmed
      ? 'phone not confirmed'
      : pendingSurveyId
        ? 'has a survey waiting'
        : dailySpin
          ? 'the wheel waits for the daily spin'
          : ratingAsked
            ? 'asked to rate the app'
            : '',
  }),
);

// Hashing is deliberately slow; a reset reuses the hashes of the first seed.
const seedHashes = new Map<string, Promise<string>>();
function seedHash(password: string): Promise<string> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

const MINUTE = 60_000;

function copy<T>(value: T): T {
  return structuredClone(value);
}

export class Store {
  users = new Map<number, User>();
  campaigns = new Map<number, Campaign>();
  assignments: Assignment[] = [];
  transactions: Transaction[] = [];
  interests: Interest[] = [];
  articles: Article[] = [];
  surveys = new Map<number, Survey>();
  prizes: Prize[] = [];
  /** Positions in `prizes` that the next spins draw, in order, before the weights count again (tests). */
  fixedDraws: number[] = [];
  /** Scoreboard rows of people who have no account on this server. */
  otherScores: ScoreboardEntry[] = [];
  topSize = 10;
  referralLists = new Map<number, ReferralEntry[]>();
  referralScores: Record<ReferralPeriod, ReferralScoreFixture[]> = { Monthly: [], AllTime: [] };
  /** Access tokens by their SHA-256 digest. */
  tokens = new Map<string, number>();
  smsCodes = new Map<string, IssuedCode>();
  voiceCodes = new Map<string, IssuedCode>();
  passwordResets: { email: string; at: Date }[] = [];
  supportReports: { phone: string; country: string; email: string; at: Date }[] = [];
  partnerVouchers: { email: string; zirks: number; at: Date }[] = [];
  private deletedUserIds = new Set<number>();
  private nextUserId = 1;
  private nextAssignmentId = 1;
  private nextTransactionId = 1;

  private constructor() {}

  static async seed(now = new Date()): Promise<Store> {
    const store = new Store();
    const at = (minutesFromNow: number) => new Date(now.getTime() + minutesFromNow * MINUTE);

    for (const user of fixtures.users) {
      store.users.set(user.id, {
        id: user.id,
        email: user.email,
        passwordHash: await seedHash(user.password),
        name: user.name,
        gender: user.gender,
        dob: user.dob,
        country: user.country,
        phone: user.phone,
        phoneConfirmed: user.phoneConfirmed,
        channels: [...user.channels],
        interests: [...user.interests],
        zirks: toUnits(user.zirks),
        score: toUnits(user.score),
        countExchange: user.countExchange,
        exchangeLimit: user.exchangeLimit,
        dailySmsLimit: user.dailySmsLimit,
        referrerId: user.referrerId,
        smsSentStatus: user.smsSentStatus,
        appVersion: null,
        noticeSeen: false,
        rating: null,
        devices: [],
        pendingSurveyId: user.pendingSurveyId ?? null,
        answeredSurveys: [],
        dailySpin: user.dailySpin ?? false,
        ratingAsked: user.ratingAsked ?? false,
        lastSpinDay: null,
        freeSpin: false,
        pendingExchange: false,
        createdAt: at(-60 * 24 * 90),
      });
    }
    for (const campaign of fixtures.campaigns.catalog) {
      store.campaigns.set(campaign.campaignId, {
        campaignId: campaign.campaignId,
        contentType: campaign.contentType,
        title: campaign.title,
        from: campaign.from,
        description: campaign.description,
        price: toUnits(campaign.price),
        ctr: toUnits(campaign.ctr),
        content: campaign.content,
        url: campaign.url ?? null,
        expiration: at(campaign.expiresInMinutes),
        assignToNewUsers: campaign.assignToNewUsers ?? false,
        failures: [],
      });
    }
    store.assignments = fixtures.campaigns.assignments.map((entry) => ({
      id: entry.id,
      campaignId: entry.campaignId,
      userId: entry.userId,
      status: entry.status,
      updatedAt: at(-entry.updatedMinutesAgo),
      referralReports: 0,
    }));
    store.transactions = fixtures.transactions.map(({ minutesAgo, amount, ...entry }) => ({
      ...entry,
      amount: toUnits(amount),
      createdAt: at(-minutesAgo),
    }));
    store.interests = copy(fixtures.interests);
    store.articles = copy(fixtures.learn);
    for (const survey of copy(fixtures.surveys)) store.surveys.set(survey.id, survey);
    store.prizes = copy(fixtures.wheel);
    store.otherScores = copy(fixtures.scoreboard.entries);
    store.topSize = fixtures.scoreboard.topSize;
    for (const [userId, list] of Object.entries(copy(fixtures.referrals.lists))) {
      store.referralLists.set(Number(userId), list);
    }
    store.referralScores = copy(fixtures.referrals.scoreboard);

    store.nextUserId = Math.max(0, ...store.users.keys()) + 1;
    store.nextAssignmentId = Math.max(0, ...store.assignments.map((a) => a.id)) + 1;
    store.nextTransactionId = Math.max(0, ...store.transactions.map((t) => t.id)) + 1;
    return store;
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  userByReferrerId(code: string): User | undefined {
    for (const user of this.users.values()) {
      if (user.referrerId === code) return user;
    }
    return undefined;
  }

  createUser(
    fields: Pick<User, 'email' | 'passwordHash' | 'gender' | 'dob' | 'country' | 'phone' | 'channels' | 'interests'>,
  ): User {
    const user: User = {
      ...fields,
      id: this.nextUserId++,
      name: '',
      phoneConfirmed: true,
      zirks: 0,
      score: 0,
      countExchange: 0,
      exchangeLimit: 1,
      dailySmsLimit: 10,
      referrerId: randomBytes(5).toString('hex').toUpperCase(),
      smsSentStatus: 0,
      appVersion: null,
      noticeSeen: false,
      rating: null,
      devices: [],
      pendingSurveyId: null,
      answeredSurveys: [],
      dailySpin: false,
      ratingAsked: false,
      lastSpinDay: null,
      freeSpin: false,
      pendingExchange: false,
      createdAt: new Date(),
    };
    this.users.set(user.id, user);
    for (const campaign of this.campaigns.values()) {
      if (campaign.assignToNewUsers) {
        this.assignments.push({
          id: this.nextAssignmentId++,
          campaignId: campaign.campaignId,
          userId: user.id,
          status: 'pending',
          updatedAt: new Date(),
          referralReports: 0,
        });
      }
    }
    return user;
  }

  deleteUser(userId: number): void {
    this.users.delete(userId);
    this.deletedUserIds.add(userId);
    this.assignments = this.assignments.filter((a) => a.userId !== userId);
    this.transactions = this.transactions.filter((t) => t.userId !== userId);
    this.referralLists.delete(userId);
    for (const [digest, owner] of this.tokens) {
      if (owner === userId) this.tokens.delete(digest);
    }
  }

  assignment(userId: number, campaignId: number): Assignment | undefined {
    return this.assignments.find((a) => a.userId === userId && a.campaignId === campaignId);
  }

  /** Books a movement on the user's balance; rewards also count towards the scoreboard. */
  book(
    user: User,
    action: string,
    amount: Units,
    details: { campaignId?: number; comment?: string } = {},
  ): Transaction {
    const transaction: Transaction = {
      id: this.nextTransactionId++,
      userId: user.id,
      action,
      amount,
      createdAt: new Date(),
      ...details,
    };
    this.transactions.push(transaction);
    if (action === 'withdraw' || action === 'exchange') {
      user.zirks -= amount;
    } else {
      user.zirks += amount;
    }
    if (action === 'reward') user.score += amount;
    return transaction;
  }

  /** Everyone on the scoreboard, best first; on equal scores the earlier entry stays ahead. */
  scoreboard(): ScoreboardEntry[] {
    const members = [...this.users.values()].map((user) => ({
      userId: user.id,
      name: user.name,
      score: toZirks(user.score),
    }));
    return [...this.otherScores, ...members].sort((a, b) => b.score - a.score);
  }

  isInTop(userId: number): boolean {
    return this.scoreboard()
      .slice(0, this.topSize)
      .some((entry) => entry.userId === userId);
  }

  referralScoreboard(period: ReferralPeriod): ScoreboardEntry[] {
    return this.referralScores[period]
      .filter((entry) => !this.deletedUserIds.has(entry.userId))
      .map((entry) => ({
        userId: entry.userId,
        name: this.users.get(entry.userId)?.name ?? entry.name ?? '',
        score: entry.score,
      }))
      .sort((a, b) => b.score - a.score);
  }
}
