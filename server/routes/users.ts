import type { FastifyInstance } from 'fastify';
import { displayNameProblem, isBirthDate, meetsPasswordRule } from '../account-rules.js';
import { bearerToken, requireUser, revokeOtherTokens, signedIn } from '../auth.js';
import type { ServerContext } from '../context.js';
import { countryByIso, localNumber } from '../countries.js';
import { refuse } from '../http-error.js';
import { hashPassword, verifyPassword } from '../password.js';
import { userRecord } from '../records.js';
import type { Channel, Gender } from '../store.js';
import { checkCode } from '../verification-codes.js';
import { compareVersions } from '../version.js';
import { OneAtATime } from '../one-at-a-time.js';

interface ProfileBody {
  appVersion?: string;
  id?: number | string;
  name?: string;
  gender?: Gender;
  dob?: string | null;
  country?: string | null;
  interests?: (number | string)[];
  channels?: Channel[];
}

interface PhoneBody {
  phone: string;
  code: string;
  country: string;
}

interface PasswordBody {
  oldPassword: string;
  password: string;
  password2: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

// Other fields a client sends with the profile are accepted and ignored.
const profileSchema = {
  type: 'object',
  properties: {
    appVersion: text(50),
    id: { type: ['integer', 'string'], maxLength: 20 },
    name: text(100),
    gender: { type: 'string', enum: ['male', 'female'] },
    dob: { type: ['string', 'null'], maxLength: 10 },
    country: { type: ['string', 'null'], maxLength: 2 },
    interests: { type: 'array', maxItems: 100, items: { type: ['integer', 'string'], maxLength: 10 } },
    channels: { type: 'array', maxItems: 2, uniqueItems: true, items: { type: 'string', enum: ['app', 'email'] } },
  },
} as const;

const phoneSchema = {
  type: 'object',
  required: ['phone', 'code', 'country'],
  properties: { phone: text(20), code: text(20), country: text(2) },
} as const;

const passwordSchema = {
  type: 'object',
  required: ['oldPassword', 'password', 'password2'],
  properties: { oldPassword: text(200), password: text(200), password2: text(200) },
} as const;

const deleteSchema = {
  type: 'object',
  required: ['password'],
  properties: { password: text(200) },
} as const;

const nameSchema = {
  type: 'object',
  required: ['name'],
  properties: { name: text(200) },
} as const;

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const preValidation = requireUser(ctx.store);
  // A change checks the old password against the hash the change before it left.
  const passwordChanges = new OneAtATime<number>();

  app.get('/api/users/me', { preValidation }, async (request) => ({
    success: userRecord(signedIn(request), ctx.socketHasher),
  }));

  app.patch<{ Body: ProfileBody }>(
    '/api/users/me',
    { preValidation, schema: { body: profileSchema } },
    async (request) => {
      const user = signedIn(request);
      const body = request.body;
      if (body.appVersion !== undefined && compareVersions(body.appVersion, ctx.config.minAppVersion) < 0) {
        refuse(426, 'Your version is too old. Please upgrade!');
      }
      if (body.id !== undefined && Number(body.id) !== user.id) refuse(400, 'The user id cannot be changed');
      if (body.dob && !isBirthDate(body.dob)) refuse(400, 'The date of birth is invalid');
      // An empty name is what the profile of a user without a display name sends; spaces are no name.
      const name = body.name?.trim();
      const nameProblem = body.name ? displayNameProblem(name ?? '') : undefined;
      if (nameProblem) refuse(400, nameProblem);
      const country = body.country ? countryByIso(body.country) : undefined;
      if (body.country && !country) refuse(400, 'Unknown country');
      const interests = body.interests?.map(Number);
      const store = ctx.store();
      if (interests?.some((id) => !store.interests.some((interest) => interest.interestId === id))) {
        refuse(400, 'Unknown interest');
      }

      if (body.appVersion !== undefined) user.appVersion = body.appVersion;
      if (name !== undefined) user.name = name;
      if (body.gender !== undefined) user.gender = body.gender;
      if (body.dob !== undefined) user.dob = body.dob || null;
      if (country) user.country = country.iso;
      if (interests) user.interests = interests;
      if (body.channels) user.channels = [...body.channels];
      return { success: userRecord(user, ctx.socketHasher) };
    },
  );

  // Account deletion is a POST to the account itself, with the password as the proof.
  app.post<{ Body: { password: string } }>(
    '/api/users/me',
    { preValidation, schema: { body: deleteSchema } },
    async (request) => {
      const user = signedIn(request);
      if (!(await verifyPassword(request.body.password, user.passwordHash, ctx.hashing)))
        refuse(403, 'Password is incorrect');
      ctx.store().deleteUser(user.id);
      ctx.realtime.io.in(String(user.id)).socketsLeave(String(user.id));
      return { success: 'Your account has been deleted' };
    },
  );

  app.patch<{ Body: PhoneBody }>(
    '/api/users/me/phone',
    { preValidation, schema: { body: phoneSchema } },
    async (request) => {
      const user = signedIn(request);
      const { phone, code, country } = request.body;
      const known = countryByIso(country);
      if (!known) refuse(400, 'Unknown country');
      const check = checkCode(ctx.store().smsCodes, phone, code, ctx.clock());
      if (check === 'expired') refuse(419, 'The confirmation code has expired; ask for a new one');
      if (check === 'invalid') refuse(400, 'Confirmation code is invalid');
      user.phone = localNumber(phone, known);
      user.country = known.iso;
      user.phoneConfirmed = true;
      ctx.store().smsCodes.delete(phone);
      return { success: userRecord(user, ctx.socketHasher) };
    },
  );

  app.patch<{ Body: PasswordBody }>(
    '/api/users/me/password',
    { preValidation, schema: { body: passwordSchema } },
    async (request) => {
      const user = signedIn(request);
      const { oldPassword, password, password2 } = request.body;
      if (!meetsPasswordRule(password)) {
        refuse(400, 'The password is invalid. It should contain at least one digit, capital and lowercase letter.');
      }
      if (password !== password2) refuse(400, "Passwords don't match");
      return passwordChanges.run(user.id, async () => {
        // 403, not 401: a wrong old password must not sign the user out.
        if (!(await verifyPassword(oldPassword, user.passwordHash, ctx.hashing)))
          refuse(403, 'The old password is incorrect');
        const passwordHash = await hashPassword(password, ctx.hashing);
        const store = ctx.store();
        // A reset or an account deletion meanwhile has replaced the user: the change is moot.
        if (store.users.get(user.id) !== user) refuse(401, 'Unauthenticated: sign in again');
        user.passwordHash = passwordHash;
        // Whoever knew the old password is signed out everywhere but here.
        revokeOtherTokens(store, user.id, bearerToken(request));
        return { success: 'Your password has been changed' };
      });
    },
  );

  app.patch<{ Body: { name: string } }>(
    '/api/users/me/name',
    { preValidation, schema: { body: nameSchema } },
    async (request) => {
      const user = signedIn(request);
      const name = request.body.name.trim();
      const problem = displayNameProblem(name);
      if (problem) refuse(400, problem);
      user.name = name;
      return { success: { name } };
    },
  );

  app.get('/api/users/me/top', { preValidation }, async (request) => ({
    success: ctx.store().isInTop(signedIn(request).id),
  }));
}
