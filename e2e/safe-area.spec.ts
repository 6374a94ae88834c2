import { Page } from '@playwright/test';
import { campaignRow, openCampaign, scriptListLoads } from './support/campaigns';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

/** An edge-to-edge phone: a status bar with a camera cut-out above, a gesture bar below. */
const INSETS = { top: 48, bottom: 34, left: 0, right: 0 };

/** What the browser gives env(safe-area-inset-*), as a phone's web view does when drawn edge to edge. */
async function simulateSystemBars(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

interface Misplaced {
  element: string;
  text: string;
  top: number;
  bottom: number;
}

/**
 * Every control, title and heading the user can see, in the part of it its scrolling containers
 * leave in view, that reaches under a system bar.
 */
async function underSystemBars(page: Page): Promise<Misplaced[]> {
  return page.evaluate((insets) => {
    const selector = 'button, a[href], input, select, textarea, ion-button, ion-tab-button, ion-title, h1, h2, h3';
    const found: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      root.querySelectorAll(selector).forEach((element) => found.push(element));
      root.querySelectorAll('*').forEach((element) => element.shadowRoot && collect(element.shadowRoot));
    };
    collect(document);
    /** The box an element is laid out in: its slot, its parent, or its shadow host. */
    const layoutParent = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);

    const misplaced: Misplaced[] = [];
    for (const element of found) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let { top, bottom, left, right } = element.getBoundingClientRect();
      // Visually hidden text (a 1px live region) is for screen readers, not under anyone's thumb.
      if (right - left < 2 || bottom - top < 2) continue;
      for (let box = layoutParent(element); box; box = layoutParent(box)) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      top = Math.max(top, 0);
      bottom = Math.min(bottom, innerHeight);
      if (bottom - top < 1 || right - left < 1) continue;
      // Half a pixel of rounding aside.
      if (top < insets.top - 0.5 || bottom > innerHeight - insets.bottom + 0.5) {
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 40);
        misplaced.push({
          element: element.tagName.toLowerCase(),
          text,
          top: Math.round(top),
          bottom: Math.round(bottom),
        });
      }
    }
    return misplaced;
  }, INSETS);
}

/** Waits for the screen to settle (transitions done), then finds nothing under the bars. */
async function expectClearOfSystemBars(page: Page, screen: string): Promise<void> {
  // A transition the toolkit cancels midway counts as done.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  expect(await underSystemBars(page), `${screen}: controls under a system bar`).toEqual([]);
}

test.describe('an edge-to-edge phone', () => {
  test.beforeEach(async ({ page }) => {
    await simulateSystemBars(page);
  });

  test('the browser gives the app the system bars as safe-area insets', async ({ page }) => {
    await page.goto('/');
    const inset = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.paddingTop = 'env(safe-area-inset-top)';
      probe.style.paddingBottom = 'var(--ion-safe-area-bottom)';
      document.body.append(probe);
      const style = getComputedStyle(probe);
      return [style.paddingTop, style.paddingBottom];
    });
    expect(inset).toEqual([`${INSETS.top}px`, `${INSETS.bottom}px`]);
  });

  test('the check finds a control drawn under the status bar or the gesture bar', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
    await page.evaluate(() => {
      for (const edge of ['top', 'bottom'] as const) {
        const button = document.createElement('button');
        button.textContent = `at the ${edge}`;
        button.style.cssText = `position: fixed; ${edge}: 0; left: 40px; height: 30px; z-index: 100000`;
        document.body.append(button);
      }
    });
    expect((await underSystemBars(page)).map((found) => found.text)).toEqual(['at the top', 'at the bottom']);
  });

  test('keeps the landing, the sign-in, the tabs and their screens clear of the system bars', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
    await expectClearOfSystemBars(page, 'the landing');

    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
    await expectClearOfSystemBars(page, 'the Rewards tab');

    for (const tab of ['My ZIRKs', 'More']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectClearOfSystemBars(page, `the ${tab} tab`);
    }
  });

  test('keeps the login form, the terms popup and a legal document clear of the system bars', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('hasNoticeBeenShown', 'true'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expectClearOfSystemBars(page, 'the registration form');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'I have an account' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    await expectClearOfSystemBars(page, 'the login form');

    // An account that has not accepted the terms yet meets the popup first.
    await page.getByRole('textbox', { name: 'Email' }).fill('second@karsivo.test');
    await page.getByLabel('Password').fill('Second123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('button', { name: 'I accept all of the above' })).toBeVisible();
    await expectClearOfSystemBars(page, 'the terms popup');

    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByRole('heading', { name: 'Karsivo Terms and Conditions', level: 1 })).toBeVisible();
    await expectClearOfSystemBars(page, 'the terms and conditions');

    // Read to its end, the document's last lines stop above the gesture bar.
    const documentContent = page.locator('ion-content.docs');
    await documentContent.evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    const lastLine = documentContent.locator('section').last().locator(':scope > *').last();
    await expect(lastLine).toBeInViewport();
    const { y, height } = (await lastLine.boundingBox())!;
    expect(y + height).toBeLessThanOrEqual(page.viewportSize()!.height - INSETS.bottom);
  });

  test('keeps a campaign viewer and its full-screen video clear of the system bars', async ({ page }) => {
    await signIn(page);
    await expect(campaignRow(page, 'Product tour')).toBeVisible();
    await openCampaign(page, 'Product tour');
    await expect(page.getByLabel('Campaign video')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close video' })).toBeVisible();
    await expectClearOfSystemBars(page, 'the full-screen video');

    await page.getByRole('button', { name: 'Close video' }).click();
    await expect(page.getByLabel('Campaign video')).toHaveCount(0);
    await expectClearOfSystemBars(page, 'the campaign viewer');
  });

  test('keeps the wheel of fortune clear of the system bars', async ({ page, request }) => {
    await page.clock.install();
    await scriptListLoads(request, 'pending', [{ body: { success: { spinTheWheel: true } } }]);
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Spin the Wheel' })).toBeVisible();
    await expectClearOfSystemBars(page, 'the wheel');
  });
});
