// The offline worker checks each file it caches against the hashes in ngsw.json. The page policy is
// written into the index page after the build, so the manifest is made again from the files as they are.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const REPO_ROOT = resolve(import.meta.dirname, '..');
const MANIFEST_MAKER = join(
  dirname(createRequire(import.meta.url).resolve('@angular/service-worker/package.json')),
  'ngsw-config.js',
);
/** angular.json's base href, which the build made the manifest's addresses with. */
const BASE_HREF = './';

/** Makes the ngsw.json of the browser build in `browserDir` again; a build without the worker is left alone. */
export function rewriteWorkerManifest(browserDir) {
  if (!existsSync(join(browserDir, 'ngsw.json'))) return;
  // The maker reads its two paths relative to its working directory.
  const made = spawnSync(
    process.execPath,
    [MANIFEST_MAKER, relative(REPO_ROOT, resolve(browserDir)), 'ngsw-config.json', BASE_HREF],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
    },
  );
  if (made.status !== 0) throw new Error(`The offline worker's manifest could not be made again in ${browserDir}`);
}
