// `npm run build`: a production web build in www/ with the KARSIVO_* settings baked in, and a
// Content-Security-Policy in its index page made from the same settings.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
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

/** A module's static imports of sibling chunks ("import{a}from"./chunk-X.js"", "export*from"./chunk-X.js""). */
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;

/**
 * Names, on the index page's start-up script, the code a signed-in start needs first (the tab bar's
 * and the Rewards screen's chunks, with what they import), so that the script can fetch it beside
 * the main script when a session is stored, rather than one chunk after the other once the main
 * script has run. The main script's loader of the tabs root names those chunks.
 */
function writeSignedInModules(indexPath) {
  const folder = dirname(indexPath);
  const main = readdirSync(folder).find((name) => /^main-[\w-]+\.js$/.test(name));
  const code = main ? readFileSync(join(folder, main), 'utf8') : '';
  const loader = code.indexOf('.TabsPage)');
  const roots = [
    ...code.slice(Math.max(0, loader - 200), loader).matchAll(/import\(["'`]\.\/(chunk-[\w-]+\.js)["'`]\)/g),
  ];
  if (loader < 0 || roots.length === 0) {
    console.warn(
      "The tabs' chunks were not found in the main script: a signed-in start fetches them one after the other",
    );
    return;
  }
  const modules = new Set();
  const pending = roots.map((match) => match[1]);
  while (pending.length > 0) {
    const name = pending.pop();
    if (modules.has(name) || name === main) continue;
    modules.add(name);
    for (const match of readFileSync(join(folder, name), 'utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  const page = readFileSync(indexPath, 'utf8');
  const script = '<script src="assets/start-view.js">';
  if (!page.includes(script)) throw new Error(`${indexPath} does not load assets/start-view.js`);
  writeFileSync(
    indexPath,
    page.replace(script, `<script src="assets/start-view.js" data-signed-in-modules="${[...modules].join(' ')}">`),
  );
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
  writeSignedInModules(indexPath);
  writePagePolicy(indexPath, effective);
  rewriteWorkerManifest(dirname(indexPath));
}
process.exit(code);
