/*
 * Opens the pager with a chosen list and start index, pages it through its labelled buttons or its
 * public methods, and reads the outcome from the rendered picture, the index and the logged
 * events. The open helper comes first in each test, since it fills the fixture and analytics that
 * the other helpers read. One event is logged per showing, so the list of logged ids doubles as
 * the path taken through the ring.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ArticleRecord } from '../../models/article-record';
import { FakeAnalytics, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { ArticleComponent } from './article.component';

/**
 * Ids start at 11 so that they cannot be mistaken for positions: articles(3) has ids 11, 12 and 13
 * at positions 0, 1 and 2.
 */
function articles(count: number): ArticleRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 11 + i,
    title: `Article ${i + 1}`,
    contentType: 'image',
    content: `/media/${i + 1}.svg`,
  }));
}

describe('ArticleComponent', () => {
  let fixture: ComponentFixture<ArticleComponent>;
  let analytics: FakeAnalytics;

  function open(list: ArticleRecord[], articleIndex: number): ArticleComponent {
    TestBed.configureTestingModule({ providers: [...provideFakePhoneServices()] });
    analytics = TestBed.inject(FakeAnalytics);
    fixture = TestBed.createComponent(ArticleComponent);
    // Both inputs are set before the first change detection, because ngOnInit reads them once to
    // choose the start and log the first article.
    fixture.componentRef.setInput('articles', list);
    fixture.componentRef.setInput('articleIndex', articleIndex);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function shownIds(): unknown[] {
    // The comma expression checks the event name and then yields the id, so a wrongly named event
    // fails the test instead of being skipped.
    return analytics.events.map((event) => (expect(event.name).toBe('zovo_learn'), event.params?.['articleId']));
  }

  function tap(name: 'Previous article' | 'Next article'): void {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)?.click();
    fixture.detectChanges();
  }

  // Three taps give four ids, as opening logs the first. To the left from position 0 the targets
  // are -1, 1 and 0, which land on 2, 1 and 0: ids 13, 12 and 11.
  it.each([
    ['right three times from the first of three', 3, 0, 'Next article', [11, 12, 13, 11]],
    ['left three times from the first of three', 3, 0, 'Previous article', [11, 13, 12, 11]],
    ['right from the single article', 1, 0, 'Next article', [11, 11, 11, 11]],
    ['left from the single article', 1, 0, 'Previous article', [11, 11, 11, 11]],
  ] as const)('pages in a ring %s, logging each article shown once', (_, count, start, button, ids) => {
    open(articles(count), start);
    for (let i = 0; i < 3; i++) tap(button);
    expect(shownIds()).toEqual(ids);
    expect(analytics.events[0].params).toEqual({ method: 'watched', articleId: 11 });
  });

  it('opens on the given article, with its title as the picture text and the loader until it has loaded', () => {
    open(articles(3), 2);
    const element = fixture.nativeElement as HTMLElement;
    const picture = element.querySelector<HTMLImageElement>('img.article__picture');
    expect(picture?.alt).toBe('Article 3');
    expect(element.querySelector('loader')).not.toBeNull();
    // The load event is dispatched by hand, so the loader's removal does not depend on a real
    // picture being fetched.
    picture?.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(element.querySelector('loader')).toBeNull();
    // From position 2 the target is 3, which wraps to 0, so the title goes from "Article 3" to
    // "Article 1".
    tap('Next article');
    expect(element.querySelector('loader')).not.toBeNull();
    expect(element.querySelector<HTMLImageElement>('img.article__picture')?.alt).toBe('Article 1');
  });

  // With one article the index stays 0, so only the raised showing count tells the two showings
  // apart. The picture is looked up again after the tap, as a new key calls for a new element.
  it('loads the picture anew when paging stays on a single article, so its loader does not stay up', () => {
    open(articles(1), 0);
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector('img.article__picture')?.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    tap('Next article');
    expect(element.querySelector('loader')).not.toBeNull();
    element.querySelector('img.article__picture')?.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(element.querySelector('loader')).toBeNull();
  });

  it.each([
    ['right', [11, 13]],
    ['left', [11, 12]],
    ['up', [11]],
    ['down', [11]],
  ] as const)('a swipe towards the %s pages accordingly', (direction, ids) => {
    // Calling swipeEvent directly passes by the distance check in the gesture's onEnd. Up and down
    // match neither branch, which leaves just the id logged on opening.
    open(articles(3), 0).swipeEvent(direction);
    expect(shownIds()).toEqual(ids);
  });

  it('keeps paging when analytics fails, and the back mark dismisses its own modal', async () => {
    const component = open(articles(2), 0);
    // The failure is set after opening, so it hits the event of the tap; logEvent catches the
    // rejection and the index still moves from 0 to 1.
    vi.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('offline'));
    tap('Next article');
    expect(component.currArticleIndex()).toBe(1);
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    // The component is moved into an ion-modal element with a spied dismiss, so that back() has a
    // modal of its own to close.
    modal.append(fixture.nativeElement as HTMLElement);
    await component.back();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
