// `npm start`: builds the app against the local rewards server and starts the server with demo data.
// Options: --port N (default 8100 or $PORT), --mode development|test (default development).
import { spawn, spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { localSettings } from './build-settings.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8100' },
    mode: { type: 'string', default: 'development' },
  },
});
const origin = `http://127.0.0.1:${values.port}`;
// Test servers get their own build, so runs on different ports never serve each other's app;
// a string output path puts the browser build in its browser/ folder.
const testBuild = values.mode === 'test' ? `.cache/www-e2e-${values.port}` : undefined;
const buildArgs = testBuild ? [`--output-path=${testBuild}`] : [];
const wwwDir = testBuild ? `${testBuild}/browser` : 'www';

console.log(`Building the app against the local rewards server at ${origin} ...`);
const build = spawnSync('node', ['scripts/build.mjs', ...buildArgs], {
  stdio: 'inherit',
  env: { ...process.env, ...localSettings(origin) },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: values.port,
    KARSIVO_SERVER_MODE: values.mode,
    WWW_DIR: wwwDir,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
