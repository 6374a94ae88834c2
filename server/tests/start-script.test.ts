import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const REPO_ROOT = resolve(import.meta.dirname, '../..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

/** Starts `npm start`'s script without a build, in its own process group, once the server answers. */
async function startScript(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['scripts/start.mjs', '--skip-build', '--mode', 'test', '--port', String(port)], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, KARSIVO_CONTROL_TOKEN: 'start-script-token' },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect.poll(() => output, { timeout: 20_000, interval: 100 }).toContain(`Open http://127.0.0.1:${port}/`);
  // The banner names the control token, so a developer can call the control API.
  expect(output).toContain('x-control-token: start-script-token');
  return child;
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/api/countries`).then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it.each([
    ['SIGTERM sent to the script alone', (child: ChildProcess) => child.kill('SIGTERM')],
    // What a terminal's Ctrl-C does: the signal goes to the whole foreground group.
    ['Ctrl-C (SIGINT to its process group)', (child: ChildProcess) => process.kill(-Number(child.pid), 'SIGINT')],
  ])('stops the server it started on %s', async (_case, stop) => {
    const port = await freePort();
    const child = await startScript(port);
    try {
      expect(await answers(port)).toBe(true);
      const exited = once(child, 'exit');
      stop(child);
      await exited;
      expect(await answers(port)).toBe(false);
    } finally {
      // Whatever happened, leave nothing of the group behind.
      try {
        process.kill(-Number(child.pid), 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }, 30_000);
});
