import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashingPool, type ScryptParams } from './hashing-pool.js';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

let sharedPool: HashingPool | undefined;
/** The pool of hashes made outside a server's requests (the seed's, the unknown address's). */
function defaultPool(): HashingPool {
  sharedPool ??= new HashingPool();
  return sharedPool;
}

function derive(pool: HashingPool, password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return pool.derive(password.normalize('NFC'), salt, KEY_LENGTH, params);
}

/** An scrypt hash with its own salt and parameters: "scrypt$N$r$p$salt$key" (base64url). */
export async function hashPassword(password: string, pool = defaultPool()): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(pool, password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string, pool = defaultPool()): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(pool, password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
