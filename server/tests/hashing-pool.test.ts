import { spawnSync } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { HashingPool, HashingPoolFull } from '../hashing-pool.js';
import { DEMO, startServer } from './harness.js';

const PARAMS = { N: 1024, r: 8, p: 1 };
const SALT = Buffer.from('0123456789abcdef');

describe('the password hashing pool', () => {
  let pool: HashingPool;
  afterEach(() => pool.close());

  it('derives the key scrypt derives', async () => {
    pool = new HashingPool({ workers: 2, queueLimit: 4 });
    const keys = await Promise.all(
      ['Demo1234', 'Second123'].map((password) => pool.derive(password, SALT, 64, PARAMS)),
    );
    expect(keys).toEqual(['Demo1234', 'Second123'].map((password) => scryptSync(password, SALT, 64, PARAMS)));
  });

  it('refuses at once what neither a thread nor the queue can take, and does the rest', async () => {
    pool = new HashingPool({ workers: 1, queueLimit: 1 });
    const answers = await Promise.allSettled([1, 2, 3].map((n) => pool.derive(`Pass${n}`, SALT, 32, PARAMS)));
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect((answers[2] as PromiseRejectedResult).reason).toBeInstanceOf(HashingPoolFull);
    // The refusal left room: the next one is taken.
    await expect(pool.derive('Pass4', SALT, 32, PARAMS)).resolves.toHaveLength(32);
  });

  it('keeps a process alive while it hashes, and lets it end once idle', () => {
    pool = new HashingPool();
    const folder = mkdtempSync(join(tmpdir(), 'karsivo-pool-'));
    const script = join(folder, 'hash-once.mts');
    writeFileSync(
      script,
      `import { HashingPool } from ${JSON.stringify(new URL('../hashing-pool.ts', import.meta.url).href)};
const key = await new HashingPool().derive('Demo1234', Buffer.alloc(16), 32, { N: 1024, r: 8, p: 1 });
console.log(key.length);
`,
    );
    try {
      // Run where tsx is installed; a pool that held the process would meet the timeout.
      const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
        cwd: fileURLToPath(new URL('../..', import.meta.url)),
        encoding: 'utf8',
        timeout: 10_000,
      });
      expect([run.status, run.stdout.trim()]).toEqual([0, '32']);
    } finally {
      rmSync(folder, { recursive: true });
    }
  });

  it('fails what waits when it closes', async () => {
    pool = new HashingPool({ workers: 1, queueLimit: 2 });
    const waiting = Promise.allSettled([1, 2, 3].map((n) => pool.derive(`Pass${n}`, SALT, 32, PARAMS)));
    await pool.close();
    const answers = await waiting;
    expect(answers.every((answer) => answer.status === 'rejected')).toBe(true);
  });
});

describe('a login flood', () => {
  it('answers 503 with Retry-After to what the pool cannot take, and goes on signing in', async () => {
    const server = await startServer({ hashing: { workers: 1, queueLimit: 1 } });
    try {
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          server.call('POST', '/api/login', { body: { email: `guess${i}@karsivo.test`, password: 'Guess1234' } }),
        ),
      );
      const busy = answers.filter((answer) => answer.status === 503);
      expect(answers.every((answer) => [401, 503].includes(answer.status))).toBe(true);
      expect(busy.length).toBeGreaterThan(0);
      expect(busy[0].body).toEqual({ error: 'The server is busy. Please try again.' });
      expect(busy[0].headers.get('retry-after')).toMatch(/^\d+$/);
      expect((await server.call('POST', '/api/login', { body: DEMO })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
