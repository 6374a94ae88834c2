import { Page, expect } from '@playwright/test';

/**
 * Fails when a text is wider than its box, or cut by a box that hides its overflow: the check of
 * each text's nearest block (`scrollWidth` against `clientWidth`), in the page and in the toolkit's
 * shadow roots. A text the app shortens on purpose, with an ellipsis, keeps its whole wording in the
 * page for its accessible name and passes; so do scrolling boxes and visually hidden announcements.
 * `include` narrows the check to a part of the page (a selector).
 */
export async function expectNoTextOverflow(page: Page, options: { include?: string } = {}): Promise<void> {
  const overflowing = await page.evaluate((include) => {
    const scope = include ? document.querySelector(include) : document.documentElement;
    if (!scope) return [`nothing matches ${include}`];
    const roots: Node[] = [scope];
    const boxes = new Set<Element>();
    for (let i = 0; i < roots.length; i++) {
      const walker = document.createTreeWalker(roots[i], NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) roots.push(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        // Drawn texts only: no style sheets or scripts, and no pictures' texts, which have no box to overflow.
        const parent = node.parentElement;
        if (
          !parent ||
          parent instanceof SVGElement ||
          ['STYLE', 'SCRIPT', 'NOSCRIPT', 'TITLE'].includes(parent.tagName)
        ) {
          continue;
        }
        // The text's own box: its nearest ancestor that is laid out as a block of some kind.
        let box: Element | null = parent;
        while (box && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
        if (box && box.tagName !== 'OPTION') boxes.add(box);
      }
    }
    const faults: string[] = [];
    for (const box of boxes) {
      if (!box.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(box);
      const hiddenByDesign = box.clientWidth <= 1 || style.clipPath.startsWith('inset') || style.clip !== 'auto';
      const scrolls = ['auto', 'scroll'].includes(style.overflowX);
      if (hiddenByDesign || scrolls || style.textOverflow === 'ellipsis') continue;
      // A link inside a sentence grows its touch target with a positioned pseudo-element, which is no text.
      if (getComputedStyle(box, '::after').position === 'absolute' && style.display !== 'block') continue;
      const cuts = ['hidden', 'clip'].includes(style.overflowY);
      const wide = box.scrollWidth > box.clientWidth + 1;
      const tall = cuts && box.scrollHeight > box.clientHeight + 1;
      if (wide || tall) {
        const name = `${box.tagName.toLowerCase()}${box.className && typeof box.className === 'string' ? '.' + box.className.trim().split(/\s+/).join('.') : ''}`;
        faults.push(
          `${name} "${box.textContent?.trim().slice(0, 40)}": ${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight}`,
        );
      }
    }
    return faults;
  }, options.include ?? null);
  expect(overflowing, 'texts wider than their box, or cut by it').toEqual([]);
}
