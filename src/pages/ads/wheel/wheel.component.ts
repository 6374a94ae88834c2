import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { refreshCircle, trophy } from 'ionicons/icons';
import { Observable, finalize } from 'rxjs';
import { LoaderComponent } from '../../../app/components/loader/loader.component';
import { AppBadge } from '../../../app/platform/app-badge';
import { AlertService } from '../../../app/services/alert.service';
import { ToastService } from '../../../app/services/toast.service';
import { UserService } from '../../../app/services/user.service';
import { isRecord } from '../../../app/models/is-record';
import { shortestDecimal } from '../../../app/money/decimal-amount';
import { PrizeRecord, Reward, readPrizes, readReward } from './prize-record';
import {
  SEGMENT_COUNT,
  passedBorder,
  quadraticEaseOut,
  quinticEaseOut,
  restartsSwing,
  segmentMiddle,
  segmentOfReward,
  segmentSpan,
  spinTarget,
  stopOffset,
} from './wheel-geometry';
import { FrameDrivenTurn, drawnRotation, prefersReducedMotion } from './wheel-motion';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageService } from '../../../app/services/language.service';
import { catalogueText } from '../../../app/language/catalogue-text';

const RADIUS = 100;
const LABEL_RADIUS = RADIUS * 0.8;
const YELLOW = '#FFDD14';
const NAVY = '#101536';
const WAITING_MS = 2000;
const RESULT_MS = 15000;
/** The result shows, and the win is credited, once this share of the settling turn has passed. */
const RESULT_AT = 0.9;
const SWING_HALF_MS = 130;

interface Turn {
  readonly form: 'waiting' | 'result';
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  startedAt: number;
  /** The whole-degree angle of the previous frame. */
  previous: number;
  readonly drawing: FrameDrivenTurn;
}

interface Swing {
  readonly startedAt: number;
  readonly drawing: FrameDrivenTurn;
}

interface Segment {
  readonly index: number;
  readonly path: string;
  readonly fill: string;
  readonly ink: string;
  /** Turns the upright label at 6 o'clock to the segment's middle, its top toward the centre. */
  readonly labelTurn: string;
  readonly text: string | null;
  readonly icon: string | null;
}

/** The daily wheel of fortune: the server draws the prize, the wheel comes to rest on it. */
@Component({
  // The element name is the one host screens place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'wheel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, LoaderComponent],
  templateUrl: './wheel.component.html',
  styleUrl: './wheel.component.scss',
})
export class WheelComponent {
  // The host listens for this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onGameFinished = output<void>();

  private readonly disc = viewChild<ElementRef<SVGGElement>>('disc');
  private readonly pointer = viewChild<ElementRef<SVGPathElement>>('pointer');

  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly users = inject(UserService);
  private readonly badge = inject(AppBadge);

  readonly prizes = signal<(PrizeRecord | null)[]>([]);
  readonly reward = signal<Reward | null>(null);
  readonly isWheelBusy = signal(false);
  readonly hasSpun = signal(false);
  readonly hasWon = signal(false);
  /** Guards the local credit: never cleared, so no win is credited twice. */
  hasClaimed = false;
  lastSpin = 0;

  protected readonly labelRadius = LABEL_RADIUS;
  protected readonly centreRadius = RADIUS * 0.3;
  protected readonly segments = computed(() => drawSegments(this.prizes()));
  protected readonly result = computed(() => {
    const reward = this.reward();
    if (!reward) return '';
    return reward.type === 'spin' ? this.language.text('wheel.anotherSpin') : `+${String(reward.amount)}`;
  });

  private turn: Turn | null = null;
  private swing: Swing | null = null;
  private frameRequest: number | null = null;
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = inject(LanguageService);

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.stopFrames();
      this.turn?.drawing.cancel();
      this.swing?.drawing.cancel();
    });
    this.fetchWheel();
  }

  fetchWheel(): void {
    if (this.isWheelBusy()) return;
    this.isWheelBusy.set(true);
    let loaded = false;
    (this.http.get('api/games/wheel') as Observable<unknown>)
      .pipe(finalize(() => this.isWheelBusy.set(false)))
      .subscribe({
        next: (answer) => {
          const prizes = readPrizes(isRecord(answer) ? answer['success'] : undefined);
          if (!prizes) return;
          loaded = true;
          this.prizes.set(prizes);
          this.isWheelBusy.set(false);
          void this.badgeDec();
        },
        error: (failure: unknown) => {
          loaded = true;
          this.endWithError(failure);
        },
        complete: () => {
          // A list that is no list leaves nothing to play.
          if (!loaded) this.endWithError(undefined);
        },
      });
  }

  play(): void {
    if (this.hasSpun()) return;
    this.hasSpun.set(true);
    this.setUp('waiting');
    let answered = false;
    (this.http.post('api/games/wheel', {}) as Observable<unknown>).subscribe({
      next: (answer) => {
        const reward = readReward(isRecord(answer) ? answer['success'] : undefined);
        if (!reward) return;
        answered = true;
        this.reward.set(reward);
        this.setUp('result');
      },
      error: (failure: unknown) => {
        answered = true;
        this.endWithError(failure);
      },
      complete: () => {
        if (!answered) this.endWithError(undefined);
      },
    });
  }

  respin(): void {
    this.hasWon.set(false);
    this.hasSpun.set(false);
    this.play();
  }

  close(): void {
    this.onGameFinished.emit();
  }

  /** Lowers the app icon's badge by one; the badge owns the rule and ignores a device without one. */
  badgeDec(): Promise<void> {
    return this.badge.decrement();
  }

  /** Builds the next turn from wherever the wheel is drawn now, and starts the pointer's swing. */
  private setUp(form: Turn['form']): void {
    const element = this.disc()?.nativeElement;
    if (!element || this.destroyRef.destroyed) return;
    const segment = form === 'result' ? segmentOfReward(this.prizes(), this.reward()?.amount) : 0;
    const offset = form === 'result' ? stopOffset(segment) : 0;
    const { target, lastSpin } = spinTarget(this.lastSpin, offset);
    this.lastSpin = lastSpin;
    const from = this.turn ? (drawnRotation(element) ?? this.turnAngle(this.turn, this.now())) : 0;
    // Stop the running turn where it is: the new one starts from the same angle.
    this.turn?.drawing.cancel();
    element.style.setProperty('rotate', `${from}deg`);
    const durationMs = form === 'waiting' ? WAITING_MS : RESULT_MS;
    this.turn = {
      form,
      from,
      to: target,
      durationMs,
      startedAt: this.now(),
      previous: 0,
      drawing: new FrameDrivenTurn(element, [{ rotate: `${from}deg` }, { rotate: `${target}deg` }], durationMs),
    };
    this.startSwing();
    this.requestFrame();
  }

  /** One frame of the turn: draw it, show the result when due, and tick the pointer at each border. */
  private onFrame(now: number): void {
    this.frameRequest = null;
    const turn = this.turn;
    const element = this.disc()?.nativeElement;
    if (!turn || !element || this.destroyRef.destroyed) return;
    if (turn.form === 'waiting' && now - turn.startedAt >= turn.durationMs) {
      // The waiting turn loops from its start until the answer arrives.
      turn.startedAt += Math.floor((now - turn.startedAt) / turn.durationMs) * turn.durationMs;
    }
    const fraction = Math.min(1, (now - turn.startedAt) / turn.durationMs);
    const share = turn.form === 'waiting' ? fraction : quinticEaseOut(fraction);
    turn.drawing.seek(share);
    const angle = Math.round(drawnRotation(element) ?? turn.from + (turn.to - turn.from) * share);
    const turned = angle - turn.previous;
    if (turn.form === 'result' && fraction > RESULT_AT) this.showResult();
    if (passedBorder(angle, turned) && restartsSwing(this.swingProgress(now))) this.startSwing();
    turn.previous = angle;
    this.drawSwing(now);
    if (turn.form === 'waiting' || fraction < 1 || this.swing) this.requestFrame();
  }

  private showResult(): void {
    const reward = this.reward();
    if (!reward) return;
    this.hasWon.set(true);
    if (this.hasClaimed || reward.type === 'spin') return;
    this.hasClaimed = true;
    const amount = reward.amount as number;
    this.users.addToBalance(amount);
    void this.toasts.show(catalogueText('ad.earned', { amount: shortestDecimal(amount) }));
  }

  /** The pointer kicks back to −10° and springs to +3°; never with reduced motion. */
  private startSwing(): void {
    const element = this.pointer()?.nativeElement;
    this.swing?.drawing.cancel();
    this.swing = null;
    if (!element || prefersReducedMotion()) return;
    this.swing = {
      startedAt: this.now(),
      drawing: new FrameDrivenTurn(
        element,
        [{ rotate: '0deg' }, { rotate: '-10deg', offset: 0.5 }, { rotate: '3deg' }],
        SWING_HALF_MS * 2,
      ),
    };
  }

  private drawSwing(now: number): void {
    const swing = this.swing;
    if (!swing) return;
    const progress = this.swingProgress(now) ?? 1;
    if (progress >= 1) {
      swing.drawing.cancel();
      this.swing = null;
      return;
    }
    // Each half keeps its own curve: quadratic out to −10°, quintic out to +3°.
    const share = progress < 0.5 ? quadraticEaseOut(progress * 2) / 2 : 0.5 + quinticEaseOut(progress * 2 - 1) / 2;
    swing.drawing.seek(share);
  }

  private swingProgress(now: number): number | null {
    return this.swing ? (now - this.swing.startedAt) / (SWING_HALF_MS * 2) : null;
  }

  private turnAngle(turn: Turn, now: number): number {
    const fraction = Math.min(1, (now - turn.startedAt) / turn.durationMs);
    const share = turn.form === 'waiting' ? fraction : quinticEaseOut(fraction);
    return turn.from + (turn.to - turn.from) * share;
  }

  private endWithError(failure: unknown): void {
    if (this.destroyRef.destroyed) return;
    void this.alerts.showError(failure, 'WH1');
    this.onGameFinished.emit();
  }

  private requestFrame(): void {
    if (this.frameRequest !== null) return;
    this.frameRequest = requestAnimationFrame((now) => this.onFrame(now));
  }

  private stopFrames(): void {
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
  }

  private now(): number {
    return performance.now();
  }
}

function drawSegments(prizes: readonly (PrizeRecord | null)[]): Segment[] {
  return Array.from({ length: SEGMENT_COUNT }, (_, index) => {
    const { from, to } = segmentSpan(index);
    const prize = prizes[index];
    const fill = index % 2 === 0 ? YELLOW : NAVY;
    const ink = index % 2 === 0 ? NAVY : YELLOW;
    return {
      index,
      path: sectorPath(from, to),
      fill,
      ink,
      labelTurn: `rotate(${segmentMiddle(index) - 90})`,
      text: prize && prize.type === 'zirks' ? String(prize.amount ?? '') : null,
      icon: prize && prize.type !== 'zirks' ? tintedIcon(prize.type === 'special' ? trophy : refreshCircle, ink) : null,
    };
  });
}

function sectorPath(fromDegrees: number, toDegrees: number): string {
  const point = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return `${(RADIUS * Math.cos(radians)).toFixed(3)} ${(RADIUS * Math.sin(radians)).toFixed(3)}`;
  };
  return `M0 0L${point(fromDegrees)}A${RADIUS} ${RADIUS} 0 0 1 ${point(toDegrees)}Z`;
}

/** The bundled icon, drawn in the label's colour. */
function tintedIcon(icon: string, colour: string): string {
  return icon.replace('<svg ', `<svg fill='${encodeURIComponent(colour)}' `);
}
