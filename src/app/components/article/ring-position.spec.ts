/*
 * Checks that a target inside the list is returned as it is, while one step past either end wraps:
 * of three, 3 gives 0 and -1 gives 2.
 */
import { ringPosition } from './ring-position';

describe('ringPosition', () => {
  it.each([
    ['right from the first of three', 1, 3, 1],
    ['right from the last of three wraps to the first', 3, 3, 0],
    ['left from the first of three wraps to the last', -1, 3, 2],
    ['left from the second of three', 0, 3, 0],
    ['right with a single article stays on it', 1, 1, 0],
    ['left with a single article stays on it', -1, 1, 0],
  ])('%s', (_, target, count, expected) => {
    expect(ringPosition(target, count)).toBe(expected);
  });
});
