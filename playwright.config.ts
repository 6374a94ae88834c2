import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findAccessibilityTour } from './e2e/support/accessibility-tour';
import { findChromium } from './e2e/support/chromium';
import type { TextSizeOptions } from './e2e/support/fixtures';

const port = Number(process.env['E2E_PORT'] ?? 8111);
const baseURL = `http://127.0.0.1:${port}`;
// One control-API token per run: the server takes it at start and the journeys send it. The workers
// load this file again but inherit the runner's environment, so they keep the same token.
process.env['KARSIVO_CONTROL_TOKEN'] ??= randomBytes(24).toString('base64url');

/** The accessibility tour: the journeys that check their screens with expectNoViolations. */
const tour = findAccessibilityTour(join(__dirname, 'e2e'));

export default defineConfig<TextSizeOptions>({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One rewards server holds the state, so journeys run one at a time and reset it first.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    // The offline worker would answer requests from its cache: journeys see the network unless they are about it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' } },
    // The tour again in the phone's dark look, and with its text at 200 %.
    {
      name: 'phone-dark',
      testMatch: tour.files,
      grep: tour.titles,
      use: { browserName: 'chromium', colorScheme: 'dark' },
    },
    {
      name: 'phone-large-text',
      testMatch: tour.files,
      grep: tour.titles,
      use: { browserName: 'chromium', textScale: 2 },
    },
  ],
  webServer: {
    command: `node scripts/start.mjs --mode test --port ${port}`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { KARSIVO_CONTROL_TOKEN: process.env['KARSIVO_CONTROL_TOKEN'] },
  },
});
