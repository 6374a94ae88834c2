/*
 * Checks the step arithmetic with and without phone codes, for the bar and the back arrow.
 */
import { previousStep, progressPercent } from './register-steps';

describe('the wizard steps', () => {
  // Step 5 with codes gives 83.5, rounded to 84; steps 100 and 101 are capped.
  it.each([
    [1, false, 20],
    [2, false, 40],
    [3, false, 60],
    [4, false, 80],
    [5, false, 100],
    [1, true, 17],
    [2, true, 33],
    [3, true, 50],
    [4, true, 67],
    [5, true, 84],
    [6, true, 100],
    [100, true, 100],
    [101, true, 100],
  ])('step %s (phone codes %s) fills %s %% of the bar', (step, codes, percent) => {
    expect(progressPercent(step, codes)).toBe(percent);
  });

  // Null means leaving the wizard.
  it.each([
    [1, null],
    [101, null],
    [100, 2],
    [2, 1],
    [5, 4],
  ])('back from step %s leads to %s', (step, previous) => {
    expect(previousStep(step)).toBe(previous);
  });
});
