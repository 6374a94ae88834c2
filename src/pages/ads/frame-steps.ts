/**
 * Runs each step in a task of its own, one drawn frame after the other, so that work which would
 * hold one long task is spread over frames. Returns what cancels the steps not yet run.
 */
export function runFrameByFrame(steps: readonly (() => void)[]): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let next = 0;
  const schedule = () => {
    if (next >= steps.length) return;
    // Animation frame callbacks run before their frame is drawn: the step waits for the task after it.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        steps[next++]();
        schedule();
      });
    });
  };
  schedule();
  return () => {
    next = steps.length;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
