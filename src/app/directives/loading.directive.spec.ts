import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingDirective } from './loading.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingDirective],
  template: `<div loader [duration]="duration()" [isPlaying]="playing()" (onFinished)="finishedAt.push(now())"></div>`,
})
class BarHost {
  readonly duration = signal<number | undefined>(undefined);
  readonly playing = signal(false);
  readonly finishedAt: number[] = [];
  now = () => Date.now() - start;
}

let start = 0;

describe('LoadingDirective', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    start = Date.now();
  });
  afterEach(() => vi.useRealTimers());

  function render(duration?: number) {
    const fixture = TestBed.createComponent(BarHost);
    fixture.componentInstance.duration.set(duration);
    fixture.componentInstance.playing.set(true);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('div') as HTMLElement;
    return { fixture, host: fixture.componentInstance, bar };
  }

  it.each([
    [undefined, 20_200],
    [60, 60_600],
  ])('with a duration of %s finishes once, after %i ms', (duration, finishesAt) => {
    const { host } = render(duration);
    vi.advanceTimersByTime(finishesAt - 1);
    expect(host.finishedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.finishedAt).toEqual([finishesAt]);
    vi.advanceTimersByTime(60_000);
    expect(host.finishedAt).toEqual([finishesAt]);
  });

  it('glides each step over one tick and passes full width before it finishes', () => {
    const { bar } = render(60);
    expect(bar.style.transition).toBe('width 0.3s linear');
    vi.advanceTimersByTime(60_000);
    expect(bar.style.width).toBe('100%');
    vi.advanceTimersByTime(300);
    expect(bar.style.width).toBe('100.5%');
  });

  it('stands still while paused and goes on from where it stopped', () => {
    const { fixture, host, bar } = render();
    vi.advanceTimersByTime(5_000);
    expect(bar.style.width).toBe('25%');

    host.playing.set(false);
    fixture.detectChanges();
    vi.advanceTimersByTime(10_000);
    expect(bar.style.width).toBe('25%');

    host.playing.set(true);
    fixture.detectChanges();
    // The restart's first tick comes at once, so the rest takes about 15.1 s.
    vi.advanceTimersByTime(15_099);
    expect(host.finishedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.finishedAt).toEqual([30_100]);
  });

  it('stops its timer when destroyed', () => {
    const { fixture, host } = render();
    fixture.destroy();
    vi.advanceTimersByTime(30_000);
    expect(host.finishedAt).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
