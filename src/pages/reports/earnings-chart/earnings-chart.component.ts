import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { scaleBand, scaleLinear } from 'd3-scale';
import { stack, stackOffsetDiverging } from 'd3-shape';
import { TransactionRecord } from '../../../app/models/transaction-record';
import { amountText } from '../../../app/money/amount-text';
import { EarningsBucket, EarningsRange, earningsBuckets, earningsTotals } from '../earnings/earnings-buckets';
import { MOVEMENT_SOURCES, MOVEMENT_SOURCE_LABELS, MovementSource } from '../earnings/movement-source';
import { localeWeekStart } from '../earnings/week-start';
import { runFrameByFrame } from '../../ads/frame-steps';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageService } from '../../../app/services/language.service';
import type { CatalogueKey } from '../../../app/language/catalogue-key';

/** The drawing's own units; the figure scales them to its width and keeps the proportions. */
const WIDTH = 360;
const HEIGHT = 150;
const PLOT = { left: 36, right: 4, top: 8, bottom: 20 };

interface Bar {
  readonly label: string;
  readonly shortLabel: string;
  readonly axisLabel: string | undefined;
  readonly centre: number;
  /** The hit area over the bar, in percent of the figure's width. */
  readonly hitLeft: number;
  readonly hitWidth: number;
  /** `text` with its unit, for the tooltip; `figure` alone, for the table whose caption gives the unit. */
  readonly amounts: readonly { source: MovementSource; label: CatalogueKey; text: string; figure: string }[];
  readonly segments: readonly { source: MovementSource; x: number; y: number; width: number; height: number }[];
}


const COMPACT = new Map<string, Intl.NumberFormat>();

/** The axis' figures: 1.2K in English, 1,2 mil in Spanish. */
function compactFormat(locale: string): Intl.NumberFormat {
  let format = COMPACT.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 });
    COMPACT.set(locale, format);
  }
  return format;
}

/**
 * The report at a glance: the ZIRKs moved in each of the last 12 weeks or months, stacked by source,
 * with withdrawals below the axis; a tap on a bar tells its figures, and a table tells them all.
 */
@Component({
  selector: 'app-earnings-chart',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './earnings-chart.component.html',
  styleUrl: './earnings-chart.component.scss',
  host: { '(keydown.escape)': 'selected.set(undefined)' },
})
export class EarningsChartComponent {
  readonly reports = input.required<readonly TransactionRecord[]>();

  protected readonly width = WIDTH;
  protected readonly height = HEIGHT;
  protected readonly plot = PLOT;
  protected readonly sources = MOVEMENT_SOURCES;
  protected readonly sourceLabels = MOVEMENT_SOURCE_LABELS;

  readonly range = signal<EarningsRange>('weeks');
  readonly showTable = signal(false);
  /** The bar whose figures the tooltip shows. */
  protected readonly selected = signal<number | undefined>(undefined);
  /** Set a frame after the list is drawn: the chart's work makes a task of its own. */
  protected readonly isDrawn = signal(false);

  private readonly now = new Date();
  private readonly language = inject(LanguageService);
  private readonly timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  private readonly weekStartsOn = localeWeekStart(globalThis.navigator?.language);

  readonly buckets = computed(() =>
    earningsBuckets(this.reports(), {
      now: this.now,
      range: this.range(),
      weekStartsOn: this.weekStartsOn,
      timeZone: this.timeZone,
    }),
  );
  protected readonly totals = computed(() => {
    const { earned, withdrawn } = earningsTotals(this.buckets());
    const locale = this.language.locale();
    return { earned: amountText(earned, locale), withdrawn: amountText(withdrawn, locale) };
  });

  private readonly y = computed(() => {
    const buckets = this.buckets();
    const top = Math.max(0, ...buckets.map(({ amounts }) => amounts.campaigns + amounts.otherRewards + amounts.deposits));
    const bottom = Math.max(0, ...buckets.map(({ amounts }) => amounts.withdrawals));
    // An empty range still draws an axis with a scale.
    return scaleLinear()
      .domain([-bottom, top === 0 && bottom === 0 ? 1 : top])
      .range([HEIGHT - PLOT.bottom, PLOT.top])
      .nice(4);
  });

  protected readonly ticks = computed(() => {
    const y = this.y();
    return y.ticks(4).map((value) => ({ y: y(value), text: compactFormat(this.language.locale()).format(value), isZero: value === 0 }));
  });

  protected readonly bars = computed<Bar[]>(() => {
    const buckets = this.buckets();
    const y = this.y();
    const x = scaleBand<number>()
      .domain(buckets.map((_, i) => i))
      .range([PLOT.left, WIDTH - PLOT.right])
      .paddingInner(0.25)
      .paddingOuter(0.1);
    const series = stack<EarningsBucket, MovementSource>()
      .keys(MOVEMENT_SOURCES)
      .value((bucket, source) => (source === 'withdrawals' ? -bucket.amounts[source] : bucket.amounts[source]))
      .offset(stackOffsetDiverging)(buckets);
    const labels = bucketLabels(this.range(), this.timeZone, this.language.locale());
    const step = x.step();
    return buckets.map((bucket, i) => {
      const left = x(i) ?? 0;
      const hitLeft = left - (step - x.bandwidth()) / 2;
      return {
        label: labels.long(bucket),
        shortLabel: labels.short(bucket),
        // Week labels need the room of three bars; the current one is always labelled.
        axisLabel: this.range() === 'months' || (buckets.length - 1 - i) % 3 === 0 ? labels.axis(bucket) : undefined,
        centre: left + x.bandwidth() / 2,
        hitLeft: (hitLeft / WIDTH) * 100,
        hitWidth: (step / WIDTH) * 100,
        amounts: MOVEMENT_SOURCES.map((source) => ({
          source,
          label: MOVEMENT_SOURCE_LABELS[source],
          text: this.language.text('chart.amount', { amount: amountText(bucket.amounts[source], this.language.locale()) }),
          figure: amountText(bucket.amounts[source], this.language.locale()),
        })),
        segments: series
          .map((layer) => ({ source: layer.key, from: layer[i][0], to: layer[i][1] }))
          .filter(({ from, to }) => from !== to)
          .map(({ source, from, to }) => ({
            source,
            x: left,
            y: y(Math.max(from, to)),
            width: x.bandwidth(),
            height: Math.abs(y(from) - y(to)),
          })),
      };
    });
  });

  /** Beside its bar, on the side with more room, so that it neither hides the bar nor leaves the figure. */
  protected readonly tooltip = computed(() => {
    const index = this.selected();
    const bar = index === undefined ? undefined : this.bars()[index];
    if (!bar) return undefined;
    const onLeftHalf = bar.centre < WIDTH / 2;
    return {
      bar,
      left: onLeftHalf ? bar.hitLeft + bar.hitWidth : null,
      right: onLeftHalf ? null : 100 - bar.hitLeft,
    };
  });

  /** What the chart as a whole says to a screen reader. */
  protected readonly summary = computed(() => {
    const bars = this.bars();
    const { earned, withdrawn } = this.totals();
    return this.language.text(this.range() === 'weeks' ? 'chart.summaryWeeks' : 'chart.summaryMonths', {
      first: bars[0].shortLabel,
      last: bars[bars.length - 1].shortLabel,
      earned,
      withdrawn,
    });
  });

  constructor() {
    inject(DestroyRef).onDestroy(runFrameByFrame([() => this.isDrawn.set(true)]));
  }

  protected readonly periodHeading = computed<CatalogueKey>(() => (this.range() === 'weeks' ? 'chart.week' : 'chart.month'));

  selectRange(range: EarningsRange): void {
    if (range === this.range()) return;
    this.selected.set(undefined);
    this.range.set(range);
  }

  setShowTable(show: boolean): void {
    this.selected.set(undefined);
    this.showTable.set(show);
  }

  protected toggleBar(index: number): void {
    this.selected.update((current) => (current === index ? undefined : index));
  }
}

/** The words for a bucket: in full for the tooltip, short for the table, shortest under the axis. */
function bucketLabels(range: EarningsRange, timeZone: string, locale: string) {
  if (range === 'months') {
    const long = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone });
    const axis = new Intl.DateTimeFormat(locale, { month: 'short', timeZone });
    return {
      long: (bucket: EarningsBucket) => long.format(bucket.start),
      short: (bucket: EarningsBucket) => long.format(bucket.start),
      axis: (bucket: EarningsBucket) => axis.format(bucket.start),
    };
  }
  const long = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric', timeZone });
  const short = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', timeZone });
  // A week ends with the last moment before the next one starts.
  const lastDay = (bucket: EarningsBucket) => new Date(bucket.end.getTime() - 1);
  return {
    long: (bucket: EarningsBucket) => long.formatRange(bucket.start, lastDay(bucket)),
    short: (bucket: EarningsBucket) => short.formatRange(bucket.start, lastDay(bucket)),
    axis: (bucket: EarningsBucket) => short.format(bucket.start),
  };
}
