import type { FastifyInstance } from 'fastify';
import { isBirthDate, isEmailAddress, isFullPhoneNumber, meetsPasswordRule } from '../account-rules.js';
import { issueToken } from '../auth.js';
import type { ServerContext } from '../context.js';
import { countryByIso, localNumber } from '../countries.js';
import { LOCKED_OUT_TEXT, retryAfter } from '../guess-limits.js';
import { HashingPoolFull } from '../hashing-pool.js';
import { refuse } from '../http-error.js';
import { hashPassword, verifyPassword } from '../password.js';
import { userRecord } from '../records.js';
import type { Channel, Gender } from '../store.js';

interface LoginBody {
  email: string;
  password: string;
}

interface RegisterBody {
  email: string;
  phone: string;
  code?: string;
  password: string;
  password2: string;
  gender?: Gender;
  dob?: string;
  country: string;
  interests?: (number | string)[];
  channels?: Channel[];
  tandc: number | boolean;
  ppolicy: number | boolean;
  referredBy?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const loginSchema = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text(320), password: text(200) },
} as const;

const registerSchema = {
  type: 'object',
  required: ['email', 'phone', 'password', 'password2', 'country', 'tandc', 'ppolicy'],
  properties: {
    email: text(320),
    phone: text(20),
    code: text(20),
    password: text(200),
    password2: text(200),
    gender: { type: 'string', enum: ['male', 'female'] },
    dob: text(10),
    country: text(2),
    interests: { type: 'array', maxItems: 100, items: { type: ['integer', 'string'], maxLength: 10 } },
    channels: { type: 'array', maxItems: 2, uniqueItems: true, items: { type: 'string', enum: ['app', 'email'] } },
    tandc: { type: ['integer', 'boolean'] },
    ppolicy: { type: ['integer', 'boolean'] },
    referredBy: text(100),
  },
} as const;

const resetSchema = {
  type: 'object',
  required: ['email'],
  properties: { email: text(320) },
} as const;

// Compared against when the address is unknown, so both answers take as long.
const unknownUserHash = hashPassword('no such account');

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: LoginBody }>('/api/login', { schema: { body: loginSchema } }, async (request) => {
    const { email, password } = request.body;
    const wait = ctx.loginThrottle.attempt(email);
    if (wait > 0) refuse(429, LOCKED_OUT_TEXT, retryAfter(wait));
    const store = ctx.store();
    const user = store.userByEmail(email);
    const matches = await verifyPassword(password, user?.passwordHash ?? (await unknownUserHash), ctx.hashing).catch(
      (error: unknown) => {
        if (error instanceof HashingPoolFull) ctx.loginThrottle.withdraw(email);
        throw error;
      },
    );
    if (!user || !matches) refuse(401, 'Your email or password is incorrect');
    ctx.loginThrottle.succeeded(email);
    return { success: { token: issueToken(store, user.id), user: userRecord(user, ctx.socketHasher) } };
  });

  app.post<{ Body: RegisterBody }>('/api/register', { schema: { body: registerSchema } }, async (request) => {
    const store = ctx.store();
    const body = request.body;
    const email = body.email.trim();
    if (!isEmailAddress(email)) refuse(400, 'The email address is invalid');
    if (store.userByEmail(email)) refuse(409, 'An account with this email address already exists');
    const country = countryByIso(body.country);
    if (!country) refuse(400, 'Please choose your country of residence');
    if (!isFullPhoneNumber(body.phone)) refuse(400, 'The phone number is invalid');
    if (!meetsPasswordRule(body.password)) {
      refuse(400, 'The password must have at least 8 characters with a lowercase letter, a capital and a digit');
    }
    if (body.password !== body.password2) refuse(400, "Passwords don't match");
    if (Number(body.tandc) !== 1 || Number(body.ppolicy) !== 1) {
      refuse(400, 'Please accept the terms & conditions and the privacy policy');
    }
    if (body.dob !== undefined && !isBirthDate(body.dob)) refuse(400, 'The date of birth is invalid');
    const interests = (body.interests ?? []).map(Number);
    if (interests.some((id) => !store.interests.some((interest) => interest.interestId === id))) {
      refuse(400, 'Unknown interest');
    }

    const passwordHash = await hashPassword(body.password, ctx.hashing);
    // Another registration of the address may have finished while this one was hashing.
    if (store.userByEmail(email)) refuse(409, 'An account with this email address already exists');
    const user = store.createUser({
      email,
      passwordHash,
      gender: body.gender ?? 'male',
      dob: body.dob ?? null,
      country: country.iso,
      phone: localNumber(body.phone, country),
      channels: body.channels ?? [],
      interests,
    });
    const referrer = body.referredBy ? store.userByReferrerId(body.referredBy) : undefined;
    if (referrer) {
      const list = store.referralLists.get(referrer.id) ?? [];
      list.push({ referred_to_name: email.split('@')[0], reward: 0 });
      store.referralLists.set(referrer.id, list);
    }
    return { success: { token: issueToken(store, user.id), user: userRecord(user, ctx.socketHasher) } };
  });

  app.post<{ Body: { email: string } }>('/api/password/email', { schema: { body: resetSchema } }, async (request) => {
    const email = request.body.email.trim();
    if (!isEmailAddress(email)) refuse(400, 'Email format is invalid');
    // The same answer whether or not the address has an account, so it cannot be used to probe for accounts.
    const store = ctx.store();
    if (store.userByEmail(email)) store.passwordResets.push({ email, at: new Date() });
    return { success: 'If the address belongs to an account, a reset link is on its way' };
  });
}
