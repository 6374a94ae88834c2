import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Makes an `ion-content` the scrolling parent of the virtual lists inside it, so that a long list
 * scrolls with the screen (and its pull-to-refresh) while only the rows in view are rendered.
 *
 * The way every list that can grow without bound is built:
 *
 * ```html
 * <ion-content appVirtualScrollParent>
 *   <cdk-virtual-scroll-viewport [itemSize]="ROW_HEIGHT_PX">
 *     <ul>
 *       <li *cdkVirtualFor="let row of rows(); trackBy: trackById" class="row">...</li>
 *     </ul>
 *   </cdk-virtual-scroll-viewport>
 * </ion-content>
 * ```
 *
 * with `CdkVirtualScrollViewport`, `CdkFixedSizeVirtualScroll` and `CdkVirtualForOf` imported,
 * `trackById` from `src/app/lists/track-by-id.ts`, and rows of exactly `ROW_HEIGHT_PX` pixels in the
 * stylesheet (clip long texts rather than let a row grow).
 */
@Directive({
  selector: 'ion-content[appVirtualScrollParent]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: VirtualScrollParentDirective }],
})
export class VirtualScrollParentDirective extends CdkVirtualScrollable implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  override ngOnInit(): void {
    // The element that scrolls sits in the content's shadow root, ready once the element is.
    void (this.elementRef.nativeElement as ContentElement).getScrollElement().then((scroller) => {
      if (this.destroyRef.destroyed) return;
      this.elementRef = new ElementRef(scroller);
      this._scrollElement = scroller;
      super.ngOnInit();
    });
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
