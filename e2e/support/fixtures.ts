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
        // The browser's own text size setting, as a phone's large text gives it to the web view.
        const browser = await page.context().newCDPSession(page);
        await browser.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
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
