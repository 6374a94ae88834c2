// `npm run build`: a production web build in www/ with the KARSIVO_* settings baked in.
import { spawnSync } from 'node:child_process';
import { buildSettingsFrom } from './build-settings.mjs';

const settings = buildSettingsFrom(process.env);
const result = spawnSync(
  'npx',
  ['ng', 'build', '--define', `KARSIVO_BUILD_SETTINGS=${JSON.stringify(settings)}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
