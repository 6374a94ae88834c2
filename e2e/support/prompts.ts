import { Page, expect } from '@playwright/test';
import { waitForSettledScreen } from './accessibility';
import { Control, LoggedRequest } from './control';

export const NO_PHONE_ACCOUNT = { email: 'nophone@karsivo.test', password: 'Nophone123' };
export const SURVEY_ACCOUNT = { email: 'survey@karsivo.test', password: 'Survey123' };

/** The server's requests to the given paths, in order. */
export async function requestsTo(control: Control, paths: RegExp): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((r) => paths.test(r.path));
}

/** The same, each as "METHOD path". */
export async function requestLines(control: Control, paths: RegExp): Promise<string[]> {
  return (await requestsTo(control, paths)).map((r) => `${r.method} ${r.path}`);
}

/** The cached user, as the store holds it. */
export async function cachedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currUser') ?? '{}') as Record<string, unknown>);
}

/**
 * Waits until the screen has settled, every modal and alert has come fully in (its wrapper opaque
 * and in place) and no button shows its pressed look.
 */
export async function settled(page: Page): Promise<void> {
  await waitForSettledScreen(page);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const wrappers = [...document.querySelectorAll('ion-modal, ion-alert')].map((overlay) =>
          // Alerts keep their parts in the light tree, modals in their shadow root.
          (overlay.shadowRoot ?? overlay).querySelector('.modal-wrapper, .alert-wrapper'),
        );
        const inPlace = wrappers.every((wrapper) => {
          if (!wrapper) return false;
          const style = getComputedStyle(wrapper);
          return (
            style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
          );
        });
        // A tapped button keeps its pressed look for a moment after the tap.
        const ripples = [...document.querySelectorAll('ion-button')].some(
          (button) =>
            button.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') != null,
        );
        const pressed = ripples || document.querySelector('.ion-activated') !== null;
        return inPlace && !pressed;
      }),
    )
    .toBe(true);
}
