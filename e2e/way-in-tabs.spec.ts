import { Page } from '@playwright/test';
import { expectNoViolations, waitForSettledScreen } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { holdAnswers } from './support/held-answers';
import { signIn } from './support/sign-in';

/** The label that the scoreboard star marks. */
const STAR_LABEL_ID = 'myzirks-tab-label';

/** Logs the demo user in with the given keys already on the phone. */
async function logIn(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('seeded') === 'true') return;
    sessionStorage.setItem('seeded', 'true');
    Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value));
  }, keys);
  await page.goto('/');
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@karsivo.test');
  await page.getByLabel('Password').fill('Demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

// The dialog role sits inside the modal's shadow root and the content is slotted into it, so
// controls are looked up on the page while the dialog is checked by its name.
function popupOf(page: Page) {
  return page.getByRole('dialog', { name: 'Karsivo Terms & Conditions and Privacy Policy' });
}

test.describe('first-run notice', () => {
  test('"Next" tells the server and the notice does not come back', async ({ page, control }) => {
    await logIn(page, { '101shouldShowPopup': 'false' });
    const notice = page.getByRole('dialog', { name: 'Earn your rewards!' });
    await expect(notice).toBeVisible();
    await expect(page.getByText('Get ZIRK tokens for answering surveys and watching content!')).toBeVisible();
    await expectNoViolations(page);
    // The screen behind the dialog is out of reach while it is open.
    const screen = page.locator('ion-app > ion-nav');
    await expect(screen).toHaveAttribute('inert', '');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect(screen).not.toHaveAttribute('inert');
    const patches = (await control.requests()).filter((r) => r.method === 'PATCH' && r.path === '/api/survey');
    expect(patches.map((r) => r.body)).toEqual([{}]);
    expect(await page.evaluate(() => localStorage.getItem('hasNoticeBeenShown'))).toBe('true');
    await expect(notice).toHaveCount(0);
  });

  test('a failed "Next" keeps the notice up and can be tapped again', async ({ page, control }) => {
    await control.script('PATCH', '/api/survey', [{ status: 500, body: {} }]);
    await logIn(page, { '101shouldShowPopup': 'false' });
    const notice = page.getByRole('dialog', { name: 'Earn your rewards!' });
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(notice).toHaveCount(0);
  });

  test('goes with the bar when a 401 brings the landing back, leaving the landing usable', async ({
    page,
    control,
  }) => {
    await control.script('GET', '/api/campaigns', [{ status: 401, body: { error: 'Unauthenticated' } }]);
    // The list's 401 is held until the notice is up.
    const releaseList = await holdAnswers(page, /\/api\/campaigns(\?|$)/);
    await logIn(page, { '101shouldShowPopup': 'false' });
    const notice = page.getByRole('dialog', { name: 'Earn your rewards!' });
    await expect(notice).toBeVisible();
    releaseList();

    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    await expect(notice).toHaveCount(0);
    await page.getByRole('button', { name: 'I have an account' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('the back key takes the notice away only for a new bar to show it again', async ({ page }) => {
    await logIn(page, { '101shouldShowPopup': 'false' });
    const notice = page.getByRole('dialog', { name: 'Earn your rewards!' });
    await expect(notice).toBeVisible();
    await page.evaluate(() => document.querySelector('ion-modal')?.setAttribute('data-first', 'true'));
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // A notice from the new bar, not the first one left standing.
    await expect(page.locator('ion-modal[data-first]')).toHaveCount(0);
    await expect(notice).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeAttached();
  });
});

test.describe('one-time popup', () => {
  const keys = { hasNoticeBeenShown: 'true' };

  test('enables its button only while both boxes are ticked, and accepting stores the flags', async ({ page }) => {
    await logIn(page, keys);
    const popup = popupOf(page);
    await expect(popup).toBeVisible();
    await expectNoViolations(page);
    const accept = page.getByRole('button', { name: 'I accept all of the above' });
    const terms = page.getByRole('checkbox', { name: /read, understood and you accept/ });
    const privacy = page.getByRole('checkbox', { name: /read and understood/ });
    // Each box is a 44px target whose sentence shows in full, not cut to one line.
    const rows = await page.locator('app-one-time-popup .check-row').all();
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect((await row.getByRole('checkbox').boundingBox())?.height).toBeGreaterThanOrEqual(44);
      const label = row.locator('.check-text');
      expect(await label.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
    }

    await expect(accept).toBeDisabled();
    await terms.click();
    await expect(accept).toBeDisabled();
    await privacy.click();
    await expect(accept).toBeEnabled();
    await privacy.click();
    await expect(accept).toBeDisabled();
    await privacy.click();
    await accept.click();

    await expect(popup).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('101shouldShowPopup'),
        localStorage.getItem('tandc'),
        localStorage.getItem('ppolicy'),
      ]),
    ).toEqual(['false', 'true', 'true']);
  });

  test('comes back after the back key while unaccepted', async ({ page }) => {
    await logIn(page, keys);
    await expect(popupOf(page)).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(popupOf(page)).toHaveCount(1);
    await expect(popupOf(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'I accept all of the above' })).toBeDisabled();
  });

  test('opening the terms and coming back keeps both boxes as they were', async ({ page }) => {
    await logIn(page, keys);
    const popup = popupOf(page);
    await expect(popup).toBeVisible();
    await page.getByRole('checkbox', { name: /read, understood and you accept/ }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const docs = page.getByRole('dialog', { name: 'Terms & Conditions', exact: true });
    await expect(docs).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(docs).toHaveCount(0);
    await expect(popup).toBeVisible();

    await expect(page.getByRole('checkbox', { name: /read, understood and you accept/ })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: /read and understood/ })).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'I accept all of the above' })).toBeDisabled();
  });
});

test.describe('tab bar', () => {
  test('opens on "Rewards", marks the selected tab and gives a tab root its entry hook on every entry', async ({
    page,
    control,
  }) => {
    await signIn(page);
    const campaignLoads = async () =>
      (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/api/campaigns').length;
    await expect.poll(campaignLoads).toBeGreaterThan(0);
    const afterFirstEntry = await campaignLoads();
    await expect(page.locator(`#${STAR_LABEL_ID}`)).toHaveText('My ZIRKs');

    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    await expect(page.getByRole('tab', { name: 'My ZIRKs', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: false })).toBeVisible();
    // The bar is the screen's navigation and the shown tab its one main landmark.
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('tab')).toHaveCount(3);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByText('My ZIRKs')).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
    expect(await campaignLoads()).toBe(afterFirstEntry);

    await page.getByRole('tab', { name: 'Rewards' }).click();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect.poll(campaignLoads).toBe(afterFirstEntry * 2);
  });

  test('a user in the top sees the star on "My ZIRKs" right after a cold start', async ({ page, control }) => {
    await signIn(page);
    await control.script('GET', '/api/users/me/top', [{ body: { success: true } }]);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect(page.locator(`#${STAR_LABEL_ID}`)).toHaveClass(/\bscoreboard-star\b/);
    await expect
      .poll(async () => (await control.requests()).filter((r) => r.path === '/api/users/me/top').length)
      .toBe(1);
  });

  test('the star on "My ZIRKs" shows beside its label and stays through a few seconds and tab switches', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await signIn(page);
    await control.script('GET', '/api/users/me/top', [{ body: { success: true } }]);
    // Every moment the marker leaves the tab's label, from the check's answer on, is recorded.
    await page.evaluate((id) => {
      const changes: boolean[] = [];
      Object.assign(window, { starChanges: changes });
      new MutationObserver(() => {
        const starred = !!document.getElementById(id)?.classList.contains('scoreboard-star');
        if ((starred || changes.length > 0) && changes.at(-1) !== starred) changes.push(starred);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    }, STAR_LABEL_ID);
    const star = page.locator(`#${STAR_LABEL_ID}`);

    // Entering the wallet checks the star; the section label shows once the answer is in.
    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    await expect(page.locator('#scoreboard-star')).toHaveClass(/\bscoreboard-star\b/);
    await expect(star).toHaveClass(/\bscoreboard-star\b/);
    for (const name of ['More', 'Rewards']) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
    }
    await waitForSettledScreen(page);
    await page.clock.runFor(3_000);

    await expect(star).toHaveClass(/\bscoreboard-star\b/);
    expect(await page.evaluate(() => (window as unknown as { starChanges: boolean[] }).starChanges)).toEqual([true]);
    // Drawn where it is meant to be, 11 pixels left of the text, and not cut away by a clipping box
    // around the label: a tap on the star's middle lands on the label that draws it.
    const hit = await star.evaluate((label) => {
      const before = getComputedStyle(label, '::before');
      const box = label.getBoundingClientRect();
      const x = box.left + parseFloat(before.left) - parseFloat(before.width) / 2;
      return {
        width: before.width,
        left: before.left,
        drawnBy: document.elementFromPoint(x, box.top + box.height / 2) === label,
      };
    });
    expect(hit).toEqual({ width: '12px', left: '-11px', drawnBy: true });
  });
});
