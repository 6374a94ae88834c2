/**
 * One turn of an element, drawn by the Web Animations API but paused and moved by the caller
 * at every frame, so that the angle follows the page's own clock exactly.
 */
export class FrameDrivenTurn {
  private readonly animation: Animation | null;

  constructor(
    private readonly element: Element,
    keyframes: Keyframe[],
    private readonly durationMs: number,
  ) {
    this.animation =
      typeof element.animate === 'function'
        ? element.animate(keyframes, { duration: durationMs, fill: 'forwards', easing: 'linear' })
        : null;
    this.animation?.pause();
  }

  /** Shows the turn at `share` of its keyframes (0 to 1). */
  seek(share: number): void {
    if (this.animation) this.animation.currentTime = Math.min(1, Math.max(0, share)) * this.durationMs;
  }

  cancel(): void {
    this.animation?.cancel();
  }
}

/** The element's rotation as the page draws it, in degrees; none where the browser cannot tell. */
export function drawnRotation(element: Element): number | null {
  const view = element.ownerDocument.defaultView;
  const drawn = view?.getComputedStyle(element).getPropertyValue('rotate') ?? '';
  const degrees = /^(-?[\d.]+(?:e[+-]?\d+)?)deg$/.exec(drawn.trim());
  return degrees ? Number(degrees[1]) : null;
}

/** Whether the phone asks apps to keep motion to a minimum. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
