import { test as base, expect } from '@playwright/test';
import { Control } from './control';

/** Every journey starts from the seeded server state and a fresh browser profile. */
export const test = base.extend<{ control: Control }>({
  control: [
    async ({ request }, use) => {
      const control = new Control(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
