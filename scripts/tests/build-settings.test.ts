import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  addressProblems,
  buildSettingsFrom,
  localSettings,
  productionDefaults,
  SETTING_VARIABLES,
} from '../build-settings.mjs';
import { contentSecurityPolicy, writePagePolicy } from '../page-policy.mjs';

const REPO_ROOT = resolve(import.meta.dirname, '../..');
const defaults = productionDefaults();

/** The policy's directives, by name. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the addresses a build may use', () => {
  it('takes the production defaults, which are all https:', () => {
    expect(defaults.apiAddress).toMatch(/^https:/);
    expect(addressProblems(defaults)).toEqual([]);
  });

  it.each([
    ['apiAddress', 'http://127.0.0.1:8100', 0],
    ['apiAddress', 'http://localhost:8100', 0],
    ['socketAddress', 'ws://localhost:3000', 0],
    ['socketAddress', 'wss://socket.example', 0],
    ['apiAddress', 'http://api.example', 1],
    ['socketAddress', 'http://socket.example', 1],
    ['oxeltAddress', 'http://exchange.example', 1],
    ['apiAddress', 'http://127.0.0.1.example', 1],
    ['apiAddress', 'ftp://api.example', 1],
    ['apiAddress', 'api.example', 1],
    ['updateUrl', 'wss://files.example/update.xml', 1],
  ])('%s "%s" gives %i problem(s)', (field, value, count) => {
    expect(addressProblems({ ...defaults, [field]: value })).toHaveLength(count);
  });

  // Every setting that holds an outside address (the operator's postal address aside): one the rule
  // forgot would be reached in the clear.
  const addressSettings = Object.entries(SETTING_VARIABLES).filter(
    ([, field]) => /(Address|Url)$/.test(field) && field !== 'companyAddress',
  );

  it.each(addressSettings)('refuses plain http: in %s, except on this machine', (variable, field) => {
    expect(addressProblems({ ...defaults, [field]: 'http://outside.example/page' })).toEqual([
      expect.stringMatching(new RegExp(`^${variable} \\(.+\\) must be an https: address`)),
    ]);
    expect(addressProblems({ ...defaults, [field]: 'http://127.0.0.1:8100/page' })).toEqual([]);
  });

  it('lets through the local build of `npm start`', () => {
    const local = buildSettingsFrom(localSettings('http://127.0.0.1:8100'));
    expect(addressProblems({ ...defaults, ...local })).toEqual([]);
  });

  it('stops `npm run build` before building, naming the setting', () => {
    const result = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        KARSIVO_API_ADDRESS: 'http://api.example',
        KARSIVO_OXELT_ADDRESS: 'http://exchange.example',
        KARSIVO_YOUTUBE_API_URL: 'http://scripts.example/iframe_api',
      },
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('KARSIVO_API_ADDRESS (the rewards server) must be an https: address');
    expect(result.stderr).toContain('KARSIVO_OXELT_ADDRESS (the exchange partner)');
    expect(result.stderr).toContain('KARSIVO_YOUTUBE_API_URL (the YouTube player script)');
    expect(result.stderr).not.toContain('KARSIVO_SOCKET_ADDRESS');
  });
});

describe('the Content-Security-Policy', () => {
  const settings = {
    ...defaults,
    apiAddress: 'https://api.example',
    socketAddress: 'https://socket.example:8443',
    youtubeApiUrl: 'https://www.youtube.com/iframe_api',
  };
  const policy = directives(contentSecurityPolicy(settings));

  it('lets the app reach only its own origin and the servers of its settings', () => {
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.example',
        'https://socket.example:8443',
        'wss://socket.example:8443',
      ]),
    );
    expect(policy['connect-src']).not.toContain('*');
    expect(policy['img-src']).toContain('https://api.example');
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('loads scripts from its own origin and the YouTube player only, and never makes code from text', () => {
    expect(policy['script-src']).toEqual(expect.arrayContaining(["'self'", 'https://www.youtube.com']));
    expect(policy['frame-src']).toEqual(["'self'", 'https://www.youtube.com']);
    expect(contentSecurityPolicy(settings)).not.toContain('unsafe-eval');
    expect(policy['script-src'].filter((source) => /^https?:/.test(source))).toEqual(['https://www.youtube.com']);
  });

  it('goes into the built page right after its charset, before any style or script', () => {
    const folder = mkdtempSync(join(tmpdir(), 'karsivo-index-'));
    try {
      const index = join(folder, 'index.html');
      writeFileSync(
        index,
        '<!doctype html><html><head>\n<meta charset="utf-8">\n<style>a{}</style></head><body><script src="main-ABCD1234.js"></script></body></html>',
      );
      writePagePolicy(index, settings);
      const page = readFileSync(index, 'utf8');
      const meta = page.indexOf('http-equiv="Content-Security-Policy"');
      expect(meta).toBeGreaterThan(page.indexOf('<meta charset'));
      expect(meta).toBeLessThan(page.indexOf('<style>'));
      expect(page).toContain("script-src 'self' https://www.youtube.com");
      // A second pass would leave two policies.
      expect(() => writePagePolicy(index, settings)).toThrow(/already has/);
    } finally {
      rmSync(folder, { recursive: true });
    }
  });

  it.each([
    ['an inline script', '<script>document.title = "x";</script>', true],
    ['an inline module', '<script type="module">import "./a.js";</script>', true],
    ['a script from a file', '<script src="assets/start-view.js"></script>', false],
    ['a module from a file', '<script src="main-ABCD1234.js" type="module"></script>', false],
  ])('refuses a page with %s, whose hash would switch off the campaign frames inline scripts', (_, script, refused) => {
    const folder = mkdtempSync(join(tmpdir(), 'karsivo-index-'));
    try {
      const index = join(folder, 'index.html');
      writeFileSync(index, `<!doctype html><html><head>\n<meta charset="utf-8">\n${script}</head><body></body></html>`);
      if (refused) expect(() => writePagePolicy(index, settings)).toThrow(/inline script/);
      else expect(() => writePagePolicy(index, settings)).not.toThrow();
    } finally {
      rmSync(folder, { recursive: true });
    }
  });
});
