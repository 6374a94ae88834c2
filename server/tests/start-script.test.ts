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

const SCRIPT_ARGS = (port: number) => ['--skip-build', '--mode', 'test', '--port', String(port)];
/** The start script run by itself, or through npm as `npm start` runs it. */
const LAUNCHERS = {
  script: (port: number): [string, string[]] => [process.execPath, ['scripts/start.mjs', ...SCRIPT_ARGS(port)]],
  npm: (port: number): [string, string[]] => ['npm', ['start', '--', ...SCRIPT_ARGS(port)]],
};

/** Starts the start script without a build, in its own process group, once the server answers. */
async function startScript(port: number, launcher: keyof typeof LAUNCHERS): Promise<ChildProcess> {
  const [command, args] = LAUNCHERS[launcher](port);
  const child = spawn(command, args, {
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

type StopCase = [name: string, launcher: keyof typeof LAUNCHERS, stop: (child: ChildProcess) => void];

describe('npm start', () => {
  it.each<StopCase>([
    ['SIGTERM sent to the script alone', 'script', (child: ChildProcess) => child.kill('SIGTERM')],
    // What a container stop or a process supervisor does: only the npm process gets the signal.
    ['SIGTERM sent to the npm process alone', 'npm', (child: ChildProcess) => child.kill('SIGTERM')],
    // What a terminal's Ctrl-C does: the signal goes to the whole foreground group.
    [
      'Ctrl-C (SIGINT to its process group)',
      'script',
      (child: ChildProcess) => process.kill(-Number(child.pid), 'SIGINT'),
    ],
  ])(
    'stops the server it started on %s',
    async (_case, launcher, stop) => {
      const port = await freePort();
      const child = await startScript(port, launcher);
      try {
        expect(await answers(port)).toBe(true);
        const exited = once(child, 'exit');
        stop(child);
        await exited;
        // npm may end before the script it ran: the server must go all the same.
        await expect.poll(() => answers(port), { timeout: 10_000 }).toBe(false);
      } finally {
        // Whatever happened, leave nothing of the group behind.
        try {
          process.kill(-Number(child.pid), 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
    },
    30_000,
  );
});
