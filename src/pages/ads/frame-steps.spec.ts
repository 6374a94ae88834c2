/*
 * Steps through runFrameByFrame on fake timers, so that frames and the tasks after them advance
 * only when a test says so.
 */
import { runFrameByFrame } from './frame-steps';

describe('runFrameByFrame', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  /** One frame drawn, then the task after it. */
  const nextFrame = () => {
    // The frame callback only sets a timer; the extra millisecond fires it, running one step and
    // requesting the next frame, which that millisecond is too short to reach.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };

  it('runs one step per drawn frame, in order, none in the task that asked', () => {
    const ran: string[] = [];
    runFrameByFrame([() => ran.push('first'), () => ran.push('second')]);
    expect(ran).toEqual([]);
    nextFrame();
    expect(ran).toEqual(['first']);
    nextFrame();
    expect(ran).toEqual(['first', 'second']);
    nextFrame();
    expect(ran).toEqual(['first', 'second']);
  });

  it.each([
    ['before the first frame', 0],
    ['between two steps', 1],
  ])('runs no further step once cancelled %s', (_, framesFirst) => {
    const ran: number[] = [];
    const cancel = runFrameByFrame([() => ran.push(1), () => ran.push(2)]);
    for (let frame = 0; frame < framesFirst; frame++) nextFrame();
    cancel();
    for (let frame = 0; frame < 3; frame++) nextFrame();
    // Cancelling after 0 frames expects [], after 1 frame [1]; the three further frames must add
    // nothing.
    expect(ran).toEqual([1, 2].slice(0, framesFirst));
  });
});
