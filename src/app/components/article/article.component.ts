import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { ArticleRecord } from '../../models/article-record';
import { textOf } from '../../models/campaign-record';
import { Analytics } from '../../platform/analytics';
import { LoaderComponent } from '../loader/loader.component';
import { ringPosition } from './ring-position';
import { OwnModal } from '../../services/own-modal';
import { TranslocoPipe } from '@jsverse/transloco';

/** How far a finger must travel sideways for a swipe to page. */
const SWIPE_DISTANCE_PX = 40;

/** The learn articles, one picture at a time, paged in a ring by taps on either half or by swipes. */
@Component({
  selector: 'app-article',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OwnModal],
  imports: [TranslocoPipe, LoaderComponent],
  templateUrl: './article.component.html',
  styleUrl: './article.component.scss',
})
export class ArticleComponent implements OnInit {
  private readonly ownModal = inject(OwnModal);
  readonly articles = input<readonly ArticleRecord[]>([]);
  readonly articleIndex = input(0);

  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');

  private readonly analytics = inject(Analytics);
  private readonly gestures = inject(GestureController);
  private readonly destroyRef = inject(DestroyRef);

  readonly currArticleIndex = signal(0);
  readonly isArticleLoaded = signal(false);
  /** Counts the articles shown, so that each showing gets a fresh picture and its own load event. */
  private readonly showing = signal(0);
  protected readonly article = computed(() => this.articles()[this.currArticleIndex()]);
  /** The shown article keyed by its showing: paging to the same picture (a single article) loads it anew. */
  protected readonly shownViews = computed(() => {
    const article = this.article();
    return article ? [{ key: this.showing(), article }] : [];
  });
  protected readonly altText = computed(() => textOf(this.article()?.title));

  ngOnInit(): void {
    const start = Math.trunc(Number(this.articleIndex()));
    this.currArticleIndex.set(
      Number.isFinite(start) ? Math.min(Math.max(start, 0), Math.max(this.articles().length - 1, 0)) : 0,
    );
    this.isArticleLoaded.set(false);
    this.logEvent();
    this.listenToSwipes();
  }

  back(): Promise<boolean> {
    return this.ownModal.dismiss();
  }

  nextSlide(target: number): void {
    if (this.articles().length === 0) return;
    this.currArticleIndex.set(ringPosition(target, this.articles().length));
    this.showing.update((count) => count + 1);
    this.isArticleLoaded.set(false);
    this.logEvent();
  }

  /** A swipe towards the right shows the previous article, towards the left the next one. */
  swipeEvent(direction: 'left' | 'right' | 'up' | 'down'): void {
    if (direction === 'right') this.nextSlide(this.currArticleIndex() - 1);
    else if (direction === 'left') this.nextSlide(this.currArticleIndex() + 1);
  }

  onImageLoaded(): void {
    this.isArticleLoaded.set(true);
  }

  logEvent(): void {
    const article = this.article();
    if (!article) return;
    this.analytics.logEvent('zovo_learn', { method: 'watched', articleId: article.id }).catch(() => undefined);
  }

  private listenToSwipes(): void {
    const gesture = this.gestures.create({
      el: this.stage().nativeElement,
      gestureName: 'article-swipe',
      direction: 'x',
      threshold: 10,
      onEnd: ({ deltaX, deltaY }) => {
        if (Math.abs(deltaX) < SWIPE_DISTANCE_PX || Math.abs(deltaX) < Math.abs(deltaY)) return;
        this.swipeEvent(deltaX > 0 ? 'right' : 'left');
      },
    });
    gesture.enable();
    this.destroyRef.onDestroy(() => gesture.destroy());
  }
}
