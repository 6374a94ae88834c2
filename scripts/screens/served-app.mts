// The app as `npm run screens` photographs it: built against the local rewards server, which runs in
// test mode (for its control API) with its clock fixed, so that every run seeds the same dates.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join, resolve } from 'node:path';
import { localSettings } from '../build-settings.mjs';
import { BuildSummary } from '../build-summary.mjs';

const REPO_ROOT = resolve(import.meta.dirname, '../..');

export interface ServedApp {
  origin: string;
  stop(): Promise<void>;
}

/** Runs a child to its end, its output summed up as `npm start` does; rejects unless it succeeds. */
function runBuild(origin: string, outputPath: string): Promise<void> {
  const summary = new BuildSummary();
  const build = spawn(process.execPath, ['scripts/build.mjs', `--output-path=${outputPath}`], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...localSettings(origin) },
  });
  createInterface({ input: build.stdout, crlfDelay: Infinity }).on('line', (line) => {
    const shown = summary.take(line);
    if (shown !== undefined) console.log(shown);
  });
  return new Promise((done, fail) => {
    build.on('error', fail);
    build.on('close', (code) => {
      if (code !== 0) return fail(new Error(`The build ended with ${code}`));
      console.log(summary.summary() ?? 'Built the app.');
      done();
    });
  });
}

/** Starts the server on `port` and resolves once it prints its address. */
function startServer(port: number, wwwDir: string, controlToken: string, fixedTime: string): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './scripts/screens/fixed-clock.mjs', 'server/main.ts'],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        KARSIVO_SERVER_MODE: 'test',
        WWW_DIR: wwwDir,
        KARSIVO_CONTROL_TOKEN: controlToken,
        KARSIVO_FIXED_TIME: fixedTime,
      },
    },
  );
  return new Promise((done, fail) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Open http://127.0.0.1:${port}/`)) done(server);
    });
    server.on('exit', (code) => fail(new Error(`The server ended with ${code} before it was up:\n${output}`)));
  });
}

/** Builds the app for `port` (unless `skipBuild`) and serves it there. */
export async function serveApp(options: {
  port: number;
  skipBuild: boolean;
  controlToken: string;
  fixedTime: string;
}): Promise<ServedApp> {
  const origin = `http://127.0.0.1:${options.port}`;
  const outputPath = `.cache/www-screens-${options.port}`;
  if (!options.skipBuild) {
    console.log(`Building the app against the local rewards server at ${origin} ...`);
    await runBuild(origin, outputPath);
  }
  const server = await startServer(
    options.port,
    join(REPO_ROOT, outputPath, 'browser'),
    options.controlToken,
    options.fixedTime,
  );
  return {
    origin,
    stop: () =>
      new Promise<void>((done) => {
        if (server.exitCode !== null) return done();
        server.on('exit', () => done());
        server.kill('SIGTERM');
      }),
  };
}
