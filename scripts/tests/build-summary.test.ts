/*
 * Feeds a shortened builder log through BuildSummary one line at a time and checks both results:
 * the lines passed on for display and the closing sentence. Both tests use one helper, which asks
 * for the sentence only after the last line has gone in.
 */
import { describe, expect, it } from 'vitest';
import { BuildSummary } from '../build-summary.mjs';

/** The builder's output, shortened: a few rows of each table. */
const BUILD_OUTPUT = `❯ Building...
✔ Building...
Initial chunk files | Names              |  Raw size | Estimated transfer size
chunk-RFPKPFI2.js   | -                  | 182.24 kB |                53.91 kB
styles-74RH3JE5.css | styles             |  36.63 kB |                 4.82 kB
main-WBDGWFCH.js    | main               |  27.09 kB |                 7.24 kB
chunk-BBYKNORM.js   | -                  |  30 bytes |                30 bytes

                    | Initial total      | 246.00 kB |                66.00 kB

Lazy chunk files    | Names              |  Raw size | Estimated transfer size
chunk-HM5NDFD5.js   | sms                |  67.35 kB |                20.18 kB
chunk-EH5AYZQK.js   | index              |  43.37 kB |                12.30 kB
...and 59 more lazy chunks files. Use "--verbose" to show all the files.

▲ [WARNING] 1 rules skipped due to selector errors:
  .a:b -> Unknown pseudo-class :b

Application bundle generation complete. [11.493 seconds] - 2026-01-05T01:11:20.606Z

Output location: /repo/.cache/www-e2e-8141
`;

function read(output: string): { shown: string[]; summary: string | undefined } {
  const summary = new BuildSummary();
  // A null or undefined answer from take means the line is absorbed: the empty array makes flatMap
  // drop it. An empty string would survive the ?? and show up as a blank line.
  const shown = output.split('\n').flatMap((line) => summary.take(line) ?? []);
  return { shown, summary: summary.summary() };
}

describe('the build as npm start shows it', () => {
  it('sums the chunk tables up in one line and passes every other line through', () => {
    const { shown, summary } = read(BUILD_OUTPUT);
    // 11.493 seconds becomes 11.5, the 4 files are the rows above the total, and 61 is the 2 lazy
    // rows listed plus the 59 that the builder only counts.
    expect(summary).toBe(
      'Built in 11.5 s: 4 initial files, 246.00 kB (66.00 kB to transfer), and 61 lazy chunks, in /repo/.cache/www-e2e-8141',
    );
    expect(shown).toEqual(['▲ [WARNING] 1 rules skipped due to selector errors:', '  .a:b -> Unknown pseudo-class :b']);
  });

  it('claims nothing for a build that did not complete', () => {
    // No completion line here, so there is no sentence, yet the error still gets through.
    const { shown, summary } = read('✘ [ERROR] Could not resolve "./missing"\n');
    expect(summary).toBeUndefined();
    expect(shown).toEqual(['✘ [ERROR] Could not resolve "./missing"']);
  });
});
