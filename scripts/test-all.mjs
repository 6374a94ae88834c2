// `npm test`: lint, unit, server and end-to-end tests, then one line counting them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

/** Counts from a Vitest JSON report. */
const vitestCounts = (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests });
/** Counts from a Playwright JSON report; a test that passed on retry still passed. */
const playwrightCounts = (report) => ({
  passed: report.stats.expected + report.stats.flaky,
  failed: report.stats.unexpected,
});

const suites = [
  // The same check as `npm run lint`, whatever it grows to hold.
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  {
    name: 'unit',
    command: [
      'npx',
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${REPORTS}/unit.json`,
    ],
    report: `${REPORTS}/unit.json`,
    counts: vitestCounts,
  },
  {
    name: 'server',
    command: [
      'npx',
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${REPORTS}/server.json`,
    ],
    report: `${REPORTS}/server.json`,
    counts: vitestCounts,
  },
  {
    name: 'e2e',
    command: ['npx', 'playwright', 'test'],
    report: `${REPORTS}/e2e.json`,
    counts: playwrightCounts,
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/e2e.json` },
  },
];

let passed = 0;
let failed = 0;
for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const result = spawnSync(suite.command[0], suite.command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...suite.env },
  });
  if (!suite.report) {
    // Lint counts as one check.
    if (result.status === 0) passed++;
    else failed++;
    continue;
  }
  const counts = existsSync(suite.report) ? suite.counts(JSON.parse(readFileSync(suite.report, 'utf8'))) : undefined;
  if (!counts) {
    console.error(`The ${suite.name} tests did not report; counting the suite as one failure.`);
    failed++;
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  // A runner that failed without failing a test (a build error, a crashed server) still fails the run.
  if (result.status !== 0 && counts.failed === 0) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
