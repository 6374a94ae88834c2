import { ScrollDispatcher } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { VirtualScrollParentDirective } from './virtual-scroll-parent.directive';

@Component({
  selector: 'app-scrolling-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VirtualScrollParentDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-content appVirtualScrollParent></ion-content>',
})
class ScrollingScreenComponent {
  readonly parent = viewChild.required(VirtualScrollParentDirective);
}

describe('VirtualScrollParentDirective', () => {
  let fixture: ComponentFixture<ScrollingScreenComponent>;
  let scroller: HTMLElement;
  let giveScroller: (element: HTMLElement) => void;
  /** Settles after the directive's own handler, which was attached first. */
  let ready: Promise<HTMLElement>;
  let dispatcher: ScrollDispatcher;

  beforeEach(() => {
    fixture = TestBed.createComponent(ScrollingScreenComponent);
    dispatcher = TestBed.inject(ScrollDispatcher);
    scroller = document.createElement('div');
    // The content's inner scrolling element is ready only once the toolkit's element is.
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    ready = new Promise((resolve) => (giveScroller = resolve));
    content.getScrollElement = () => ready;
    fixture.detectChanges();
  });

  it('scrolls with the content inner element once it is ready', async () => {
    const parent = fixture.componentInstance.parent();
    giveScroller(scroller);
    await ready;

    expect(parent.getElementRef().nativeElement).toBe(scroller);
    expect(dispatcher.scrollContainers.has(parent)).toBe(true);
  });

  it('registers nothing when the screen is gone before the inner element is ready', async () => {
    const parent = fixture.componentInstance.parent();
    fixture.destroy();
    giveScroller(scroller);
    await ready;

    expect(dispatcher.scrollContainers.has(parent)).toBe(false);
    expect(parent.getElementRef().nativeElement).not.toBe(scroller);
  });
});
