import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './http-error.js';
import type { Store, User } from './store.js';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a random 32-byte access token; only its digest is kept, so a state dump holds no usable token. */
export function issueToken(store: Store, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  store.tokens.set(digest(token), userId);
  return token;
}

export function revokeToken(store: Store, token: string): void {
  store.tokens.delete(digest(token));
}

/** Ends every session of the user but the one that carries `kept`. */
export function revokeOtherTokens(store: Store, userId: number, kept: string | null): void {
  const keptDigest = kept ? digest(kept) : null;
  for (const [tokenDigest, owner] of store.tokens) {
    if (owner === userId && tokenDigest !== keptDigest) store.tokens.delete(tokenDigest);
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

export function userForToken(store: Store, token: string | null): User | null {
  if (!token) return null;
  const userId = store.tokens.get(digest(token));
  return userId === undefined ? null : (store.users.get(userId) ?? null);
}

/** The proof a client shows to join its user's real-time room: HMAC-SHA256 of the id under this run's secret. */
export class SocketHasher {
  private readonly secret = randomBytes(32);

  hash(userId: number): string {
    return createHmac('sha256', this.secret).update(String(userId)).digest('hex');
  }

  verify(userId: number, hash: unknown): boolean {
    if (typeof hash !== 'string') return false;
    const expected = Buffer.from(this.hash(userId), 'utf8');
    const given = Buffer.from(hash, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** Route hook: the bearer token must name a signed-in user, else 401. */
export function requireUser(store: () => Store) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const user = userForToken(store(), bearerToken(request));
    if (!user) refuse(401, 'Unauthenticated: sign in again');
    request.user = user;
  };
}

/** Route hook for the earning and wallet endpoints: they need a confirmed phone number, else 422. */
export async function requireConfirmedPhone(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (request.user && !request.user.phoneConfirmed) {
    refuse(422, 'Please confirm your phone number');
  }
}

/** The signed-in user of a route behind `requireUser`. */
export function signedIn(request: FastifyRequest): User {
  if (!request.user) refuse(401, 'Unauthenticated: sign in again');
  return request.user;
}
