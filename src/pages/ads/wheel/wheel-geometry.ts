/** Eight segments of 45°; angles run clockwise from 3 o'clock and the pointer sits at 6 o'clock (90°). */
export const SEGMENT_COUNT = 8;
export const SEGMENT_ANGLE = 360 / SEGMENT_COUNT;

/** Three whole turns before the wheel settles, and the base angle's step per set-up (four turns). */
const TURNS_BEFORE_REST = 1080;
const BASE_STEP = 1440;
/**
 * The wheel rests with the pointer at least this many degrees inside the won segment's borders:
 * the pointer's tip covers about 6° on either side of its axis at the rim, and its swing ends
 * 3° off it, so a narrower margin could leave it over the neighbouring prize.
 */
const BORDER_MARGIN = 8;

/** Where segment `k` starts and ends at rotation 0, in degrees within 0..360. */
export function segmentSpan(segment: number): { from: number; to: number } {
  const from = positiveModulo(SEGMENT_ANGLE - SEGMENT_ANGLE * segment, 360);
  return { from, to: from + SEGMENT_ANGLE };
}

/** The middle of segment `k`, where its label sits. */
export function segmentMiddle(segment: number): number {
  return segmentSpan(segment).from + SEGMENT_ANGLE / 2;
}

/** The segment under the pointer after a clockwise rotation by `rotation` degrees. */
export function segmentUnderPointer(rotation: number): number {
  return Math.floor(positiveModulo(rotation, 360) / SEGMENT_ANGLE) % SEGMENT_COUNT;
}

/** The last segment whose prize has exactly the won amount (a number never equals a text); 0 when none has. */
export function segmentOfReward(prizes: readonly ({ amount?: unknown } | null)[], amount: unknown): number {
  for (let segment = prizes.length - 1; segment >= 0; segment--) {
    if (prizes[segment]?.amount === amount) return segment;
  }
  return 0;
}

/** A whole-degree stop offset inside segment `k`, `random` giving a number in [0, 1). */
export function stopOffset(segment: number, random: () => number = Math.random): number {
  const low = SEGMENT_ANGLE * segment + BORDER_MARGIN;
  const high = SEGMENT_ANGLE * segment + SEGMENT_ANGLE - BORDER_MARGIN;
  return low + Math.min(high - low, Math.floor(random() * (high - low + 1)));
}

/** The angle the wheel turns to, and the base angle the next set-up starts from. */
export function spinTarget(lastSpin: number, offset: number): { target: number; lastSpin: number } {
  return { target: lastSpin + TURNS_BEFORE_REST + offset, lastSpin: lastSpin + BASE_STEP };
}

/** A segment border passed the pointer since the last frame, `turned` degrees ago. */
export function passedBorder(angle: number, turned: number): boolean {
  return positiveModulo(angle, SEGMENT_ANGLE) <= turned;
}

/** The pointer swing restarts at a border unless it is in its first fifth. */
export function restartsSwing(swingProgress: number | null): boolean {
  return !(swingProgress !== null && swingProgress > 0 && swingProgress <= 0.2);
}

/** Share of the way covered at time fraction `t` by the settling turn. */
export function quinticEaseOut(t: number): number {
  return 1 - (1 - clamp01(t)) ** 5;
}

export function quadraticEaseOut(t: number): number {
  return 1 - (1 - clamp01(t)) ** 2;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}
