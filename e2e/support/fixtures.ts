import { test as base, expect } from '@playwright/test';
import { Control } from './control';

/**
 * Every journey starts from the seeded server state and a fresh browser profile, and fails when the
 * page's Content-Security-Policy refused anything the app tried to load or run.
 */
export const test = base.extend<{ control: Control; contentSecurityPolicy: void }>({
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
