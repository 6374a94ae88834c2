import {
  passedBorder,
  restartsSwing,
  segmentOfReward,
  segmentSpan,
  segmentUnderPointer,
  spinTarget,
  stopOffset,
  quinticEaseOut,
} from './wheel-geometry';

const PRIZES = [10, 50, 0, 5, 1000, 20, 100, 0].map((amount) => ({ amount }));

describe('wheel geometry', () => {
  it.each([
    [0, 45, 90],
    [1, 0, 45],
    [2, 315, 360],
    [5, 180, 225],
    [7, 90, 135],
  ])('places segment %i from %i° to %i° at rest', (segment, from, to) => {
    expect(segmentSpan(segment)).toEqual({ from, to });
  });

  it.each([
    ['the only match', PRIZES, 20, 5],
    ['the later of two equal amounts', PRIZES, 0, 7],
    ['segment 0 when nothing matches', PRIZES, 7, 0],
    ['segment 0 when a text meets a number', PRIZES, '20', 0],
    ['segment 0 for an empty list', [], 10, 0],
    ['a short list by its own positions', [{ amount: 1 }, { amount: 2 }, {}], 2, 1],
  ])('chooses %s', (_case, prizes, amount, segment) => {
    expect(segmentOfReward(prizes, amount)).toBe(segment);
  });

  it.each([
    [0, 8, 37],
    [5, 233, 262],
    [7, 323, 352],
  ])('stops segment %i between %i° and %i°, both reachable', (segment, low, high) => {
    expect(stopOffset(segment, () => 0)).toBe(low);
    expect(stopOffset(segment, () => 0.999999)).toBe(high);
    for (let draw = 0; draw < 1; draw += 0.01) {
      const offset = stopOffset(segment, () => draw);
      expect(Number.isInteger(offset)).toBe(true);
      expect(offset).toBeGreaterThanOrEqual(low);
      expect(offset).toBeLessThanOrEqual(high);
      expect(segmentUnderPointer(spinTarget(1440 * 3, offset).target)).toBe(segment);
    }
  });

  it('brings the reward of segment 5 to rest between 233° and 262°', () => {
    const segment = segmentOfReward(PRIZES, 20);
    const { target } = spinTarget(2880, stopOffset(segment, Math.random));
    expect(target % 360).toBeGreaterThanOrEqual(233);
    expect(target % 360).toBeLessThanOrEqual(262);
  });

  it('turns every target beyond the last, so the wheel only ever turns clockwise', () => {
    let lastSpin = 0;
    let previous = -Infinity;
    // The highest offset of one set-up against the lowest of the next.
    for (const offset of [358, 0, 358, 2, 43, 317]) {
      const next = spinTarget(lastSpin, offset);
      expect(next.target).toBeGreaterThan(previous);
      expect(next.lastSpin).toBe(lastSpin + 1440);
      previous = next.target;
      lastSpin = next.lastSpin;
    }
  });

  it.each([
    ['a border reached exactly', 90, 4, true],
    ['a border passed since the last frame', 92, 4, true],
    ['no border in the last frame', 95, 4, false],
    ['a standstill between borders', 100, 0, false],
    ['a large jump across a border', 50, 30, true],
  ])('ticks on %s', (_case, angle, turned, ticks) => {
    expect(passedBorder(angle, turned)).toBe(ticks);
  });

  it.each([
    [null, true],
    [0, true],
    [0.1, false],
    [0.2, false],
    [0.21, true],
    [1, true],
  ])('restarts a swing at progress %s: %s', (progress, restarts) => {
    expect(restartsSwing(progress)).toBe(restarts);
  });

  it.each([
    [0, 0],
    [0.5, 1 - 0.5 ** 5],
    [0.9, 1 - 0.1 ** 5],
    [1, 1],
    [1.5, 1],
  ])('covers the settling turn by the quintic curve at %s', (t, share) => {
    expect(quinticEaseOut(t)).toBeCloseTo(share, 10);
  });
});
