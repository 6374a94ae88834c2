import type { FastifyRequest } from 'fastify';
import type { SocketHasher } from './auth.js';
import type { Clock, LoginThrottle } from './guess-limits.js';
import type { HashingPool } from './hashing-pool.js';
import type { RateLimit, RateLimiter } from './rate-limit.js';
import type { Realtime } from './realtime.js';
import type { Store } from './store.js';

export type ServerMode = 'development' | 'test' | 'production';

/** The rules the server enforces itself, which the control API may retune. */
export interface RuntimeConfig {
  minAppVersion: string;
  campaignRateLimit: RateLimit;
  /** The version number the update descriptor announces. */
  updateVersion: string;
}

/** What every route group needs: the current state (a reset replaces it) and the shared services. */
export interface ServerContext {
  readonly mode: ServerMode;
  store(): Store;
  readonly config: RuntimeConfig;
  readonly socketHasher: SocketHasher;
  readonly realtime: Realtime;
  readonly campaignLimiter: RateLimiter;
  /** The time the limits and the codes' lifetimes go by. */
  readonly clock: Clock;
  readonly loginThrottle: LoginThrottle;
  /** Where passwords are hashed, off the event loop. */
  readonly hashing: HashingPool;
  /** The server's own address as the client reached it, e.g. "http://127.0.0.1:8100". */
  origin(request: FastifyRequest): string;
}
