import { Directive, ElementRef, OnChanges, OnDestroy, SimpleChanges, inject, input, output } from '@angular/core';

const STEP = 0.5;
const FINISHED_AT = 101;
const DEFAULT_TICK_SECONDS = 0.1;

/**
 * The timed progress bar: grows its host's width by half a percent per tick and reports
 * once it has run past full, 1.01 × the total time after it starts (20.2 s by default).
 */
@Directive({
  // The attribute name is the one templates have always used.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[loader]',
})
export class LoadingDirective implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The total time in seconds. */
  readonly duration = input<number | null | undefined>();
  /** The bar runs while true. */
  readonly isPlaying = input<boolean | null | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onFinished = output<boolean>();

  private width = 0;
  private tickSeconds = DEFAULT_TICK_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    // A new duration must be in place before a start in the same change picks its interval.
    if (changes['duration']) this.applyDuration(this.duration());
    if (changes['isPlaying']) {
      if (this.isPlaying()) this.start();
      else this.stop();
    }
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private applyDuration(totalSeconds: number | null | undefined): void {
    if (!totalSeconds) return;
    this.tickSeconds = (totalSeconds / 100) * STEP;
    this.host.nativeElement.style.transition = `width ${this.tickSeconds}s linear`;
  }

  private start(): void {
    this.stop();
    if (this.tick()) return;
    this.timer = setInterval(() => this.tick(), this.tickSeconds * 1000);
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One step of the bar; true once it has run out. */
  private tick(): boolean {
    this.host.nativeElement.style.width = `${this.width}%`;
    if (this.width >= FINISHED_AT) {
      // The width stays above full, so a later start reports again at its first tick.
      this.stop();
      this.onFinished.emit(true);
      return true;
    }
    this.width += STEP;
    return false;
  }
}
