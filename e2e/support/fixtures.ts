import { test as base, expect } from '@playwright/test';
import { Control } from './control';

/** The phone's text size, as a multiple of the default: 2 stands for a 200 % setting. */
export interface TextSizeOptions {
  textScale: number;
}

/**
 * Every journey starts from the seeded server state and a fresh browser profile, and fails when the
 * page's Content-Security-Policy refused anything the app tried to load or run. With a `textScale`
 * the page's root text size is that multiple of the default, as a phone's large text sets it.
 */
export const test = base.extend<TextSizeOptions & { control: Control; contentSecurityPolicy: void; textSize: void }>({
  textScale: [1, { option: true }],
  textSize: [
    async ({ page, textScale }, use) => {
      if (textScale !== 1) {
        // The root text size, set as soon as the page has its root element and before the app's
        // scripts run. (A second debugging session on the page, for the browser's own text size
        // setting, would change how it reports the network's state.)
        await page.addInitScript((scale) => {
          const apply = () => {
            document.documentElement?.style.setProperty('font-size', `${scale * 100}%`);
            return document.documentElement !== null;
          };
          if (!apply()) {
            new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, {
              childList: true,
            });
          }
        }, textScale);
      }
      await use();
    },
    { auto: true },
  ],
  control: [
    async ({ request }, use) => {
      const control = new Control(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (/Content[ -]Security[ -]Policy/i.test(message.text())) refusals.push(message.text());
      });
      await use();
      expect(refusals, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
