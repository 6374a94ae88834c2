import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import { expectNoTextOverflow } from './text-overflow';

/** The index page fixes the scale, as a phone app must; every other rule holds. */
const ACCEPTED_RULES = new Set(['meta-viewport']);

/**
 * Waits until the screen has stopped moving: no page, overlay, toast or ripple animation left
 * to run (looping ones, such as spinners, never end and do not count) and the fonts loaded.
 * A check taken mid-transition reads half-faded colours, so it would fail or pass by chance.
 */
export async function waitForSettledScreen(page: Page): Promise<void> {
  const isStill = () => {
    // The toolkit animates inside its components' shadow roots, which the document's own list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i].querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const moving = roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          ['running', 'pending'].includes(animation.playState) &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    return document.fonts.status === 'loaded' && moving.length === 0;
  };
  // Twice, so that an animation started by the end of another (a modal after a page) is waited for too.
  await page.waitForFunction(isStill, undefined, { polling: 50 });
  await page.waitForFunction(isStill, undefined, { polling: 50 });
}

/**
 * Fails on any accessibility violation, whatever its impact, of what the page shows once it has
 * settled, and on any text that overflows its box. Call it after asserting the state to check is
 * visible. `include` narrows the check to a part of the page (a selector).
 */
export async function expectNoViolations(page: Page, options: { include?: string } = {}): Promise<void> {
  await waitForSettledScreen(page);
  const builder = new AxeBuilder({ page });
  if (options.include) builder.include(options.include);
  const { violations } = await builder.analyze();
  const found = violations.filter((violation) => !ACCEPTED_RULES.has(violation.id));
  expect(found.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  await expectNoTextOverflow(page, options);
}
