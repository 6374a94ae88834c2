// `npm run build`: a production web build in www/ with the KARSIVO_* settings baked in, and a
// Content-Security-Policy in its index page made from the same settings.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { addressProblems, buildSettingsFrom, productionDefaults } from './build-settings.mjs';
import { writePagePolicy } from './page-policy.mjs';
import { rewriteWorkerManifest } from './worker-manifest.mjs';

const settings = buildSettingsFrom(process.env);
const effective = { ...productionDefaults(), ...settings };
const problems = addressProblems(effective);
if (problems.length > 0) {
  console.error(
    ['The build stopped: the app would reach outside addresses without TLS.', ...problems.map((p) => `  ${p}`)].join(
      '\n',
    ),
  );
  process.exit(1);
}

const args = process.argv.slice(2);
// A string output path puts the browser build in its browser/ folder; angular.json's default is www/.
const { values } = parseArgs({ args, options: { 'output-path': { type: 'string' } }, strict: false });
const indexPath = values['output-path']
  ? join(String(values['output-path']), 'browser', 'index.html')
  : join('www', 'index.html');

/**
 * Opens the connection to the rewards server while the app's code is still on its way, so that the
 * first list request of a signed-in start does not wait for it. Before the first script, so that
 * the browser reads it first.
 */
function writePreconnect(indexPath, apiAddress) {
  const page = readFileSync(indexPath, 'utf8');
  const { origin } = new URL(apiAddress);
  const link = `<link rel="preconnect" href="${origin}" crossorigin>\n    `;
  const at = page.search(/<script\b/i);
  if (at < 0) throw new Error(`${indexPath} has no script: cannot place the rewards server's preconnect`);
  writeFileSync(indexPath, page.slice(0, at) + link + page.slice(at));
}

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
// The Angular CLI runs in a Node process of its own (no npx in between), so a stop reaches it.
// The builder's chunk optimisation merges the dozens of small shared chunks on the start path into
// a few, so a phone on a slow link waits for one round trip where it waited for a chain of them.
const build = spawn(
  process.execPath,
  [ng, 'build', '--define', `KARSIVO_BUILD_SETTINGS=${JSON.stringify(settings)}`, ...args],
  {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (build.exitCode === null && build.signalCode === null) build.kill(signal);
  });
}
const code = await new Promise((resolve) => {
  build.on('error', (error) => {
    console.error(`Cannot run the Angular CLI: ${error.message}`);
    resolve(1);
  });
  build.on('exit', (exitCode, signal) => resolve(exitCode ?? 128 + (constants.signals[signal] ?? 0)));
});
if (code === 0) {
  writePreconnect(indexPath, effective.apiAddress);
  writePagePolicy(indexPath, effective);
  rewriteWorkerManifest(dirname(indexPath));
}
process.exit(code);
