// `npm run build`: a production web build in www/ with the KARSIVO_* settings baked in.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { buildSettingsFrom } from './build-settings.mjs';

const settings = buildSettingsFrom(process.env);
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

// The Angular CLI runs in a Node process of its own (no npx in between), so a stop reaches it.
const build = spawn(
  process.execPath,
  [ng, 'build', '--define', `KARSIVO_BUILD_SETTINGS=${JSON.stringify(settings)}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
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
process.exit(code);
