// `npm start`: builds the app against the local rewards server and starts the server with demo data.
// Options: --port N (default 8100 or $PORT), --mode development|test (default development),
// --skip-build (serve the build already made for this port).
// Ctrl-C or SIGTERM stops the build or the server it started, then this script.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { localSettings } from './build-settings.mjs';
import { BuildSummary } from './build-summary.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8100' },
    mode: { type: 'string', default: 'development' },
    'skip-build': { type: 'boolean', default: false },
  },
});
const origin = `http://127.0.0.1:${values.port}`;
// Test servers get their own build, so runs on different ports never serve each other's app;
// a string output path puts the browser build in its browser/ folder.
const testBuild = values.mode === 'test' ? `.cache/www-e2e-${values.port}` : undefined;
const buildArgs = testBuild ? [`--output-path=${testBuild}`] : [];
const wwwDir = testBuild ? `${testBuild}/browser` : 'www';

let child;
let stopSignal;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopSignal ??= signal;
    // A Ctrl-C reaches the child too (same process group); a SIGTERM sent to this script alone does not.
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    else process.exit(128 + constants.signals[signal]);
  });
}

/**
 * Runs a child with this script's terminal; resolves with its exit code (128 + n for a signal).
 * With `onLine`, the child's standard output goes line by line to it instead.
 */
function run(command, args, env, onLine) {
  child = spawn(command, args, {
    stdio: ['inherit', onLine ? 'pipe' : 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  const lines = onLine && createInterface({ input: child.stdout, crlfDelay: Infinity });
  lines?.on('line', onLine);
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`Cannot run ${command}: ${error.message}`);
      resolve(1);
    });
    // 'close' comes once the output has been read to its end as well.
    child.on('close', (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
}

if (!values['skip-build']) {
  console.log(`Building the app against the local rewards server at ${origin} ...`);
  const summary = new BuildSummary();
  const built = await run(process.execPath, ['scripts/build.mjs', ...buildArgs], localSettings(origin), (line) => {
    const shown = summary.take(line);
    if (shown !== undefined) console.log(shown);
  });
  if (built !== 0 || stopSignal) process.exit(built || 1);
  console.log(summary.summary() ?? 'Built the app.');
}

// The server runs in a Node process of its own, not behind npx, so the signal reaches it.
const code = await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  PORT: values.port,
  KARSIVO_SERVER_MODE: values.mode,
  WWW_DIR: wwwDir,
});
process.exit(code);
