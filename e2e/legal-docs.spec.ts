/*
 * Opens the terms and the privacy policy from two places, the popup after sign-in and the terms
 * step of registration, and checks that closing a document returns the user to the same place.
 * Several modals can be stacked at once, so modal and viewer pick one by what it contains, and
 * later steps search inside that modal. The registration case also confirms that reading the
 * documents neither changes the ticks nor sends the registration.
 */
import { Locator, Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';

/** Signs in with the first-run notice done, so the terms popup is what the user meets first. */
async function openTermsPopup(page: Page): Promise<Locator> {
  // An init script runs before the page's own scripts on every load. The sessionStorage mark
  // limits the seeding to the first load in the tab, so a reload wouldn't overwrite what the app
  // has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded') === 'true') return;
    sessionStorage.setItem('seeded', 'true');
    localStorage.setItem('hasNoticeBeenShown', 'true');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('second@karsivo.test');
  await page.getByLabel('Password').fill('Second123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The popup is found through its accept button; the returned locator is then used to reach the
  // document links inside it.
  const popup = modal(page, page.getByRole('button', { name: 'I accept all of the above' }));
  await expect(popup).toBeVisible();
  return popup;
}

/** The modal holding `content`: the dialog role sits in the modal's shadow root, apart from its content. */
function modal(page: Page, content: Locator): Locator {
  return page.locator('ion-modal', { has: content });
}

/**
 * The level 1 heading is the document's title, which tells the viewer apart from the popup that
 * stays open beneath it.
 */
function viewer(page: Page, title: string): Locator {
  return modal(page, page.getByRole('heading', { name: title, level: 1 }));
}

test.describe('legal documents', () => {
  test('the terms open from the popup with their sections and close with "Close"', async ({ page }) => {
    const popup = await openTermsPopup(page);
    await popup.getByRole('button', { name: 'Terms & Conditions' }).click();

    const terms = viewer(page, 'Karsivo Terms and Conditions');
    await expect(terms.getByText('Last modified: 2019.09.01')).toBeVisible();
    await expect(terms.getByRole('heading', { level: 2 })).toHaveCount(12);
    await expect(terms.getByRole('heading', { name: 'I - General conditions' })).toBeVisible();
    await expect(terms.getByRole('heading', { name: 'XII - Miscellaneous provisions' })).toBeAttached();
    await expect(terms.getByText(/^By creating an account or using the App you confirm/)).toBeVisible();
    // The document's own content; the dialog around it is named by whoever opens it.
    await expectNoViolations(page, { include: 'app-docs' });

    await terms.getByRole('button', { name: 'Close' }).click();
    await expect(terms).toBeHidden();
    // Closing the document must leave the popup open, since the user still has to accept the terms
    // there.
    await expect(popup.getByRole('button', { name: 'I accept all of the above' })).toBeVisible();
  });

  test('the privacy policy opens from the popup, and its "Cookie Policy" opens outside the app', async ({ page }) => {
    const popup = await openTermsPopup(page);
    await popup.getByRole('button', { name: 'Privacy policy' }).click();

    const policy = viewer(page, 'Karsivo Privacy Policy');
    await expect(policy.getByRole('heading', { level: 2 })).toHaveCount(11);
    await expect(policy.getByText(/^3\.1\.8\. information stored on your device/)).toBeAttached();
    await expectNoViolations(page, { include: 'app-docs' });

    // The wait starts before the click and is awaited after it; if it started later, the new page
    // could open unnoticed and the test would hang until its timeout. Without an await here, the
    // click can go ahead.
    const outside = page.context().waitForEvent('page');
    await policy.getByRole('link', { name: 'Cookie Policy' }).click();
    const opened = await outside;
    // Compares the path alone, so the check doesn't depend on the host and port the test runs on.
    expect(new URL(opened.url()).pathname).toBe('/stand-ins/help/cookies');
    await opened.close();

    // The app's own page stayed where it was.
    await expect(policy).toBeVisible();
    await policy.getByRole('button', { name: 'Close' }).click();
    await expect(policy).toBeHidden();
    await expect(popup).toBeVisible();
  });

  test("open over the registration's terms step, which keeps its ticks and sends nothing", async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('reader@karsivo.test');
    await page.getByRole('button', { name: /Country of residence/ }).click();
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill('esto');
    // The country button is looked up inside the modal that holds the search box, away from the
    // registration form behind it. Typing "esto" is enough to bring up Estonia.
    await modal(page, search).getByRole('button', { name: 'Estonia' }).click();
    await page.getByRole('textbox', { name: 'Phone number' }).fill('55598700');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Password', { exact: true }).fill('Secret12');
    await page.getByLabel('Repeat password').fill('Secret12');
    await page.getByRole('button', { name: 'Continue' }).click();
    // Two optional steps follow the password, and each is passed with "Maybe later" before the
    // terms step appears.
    await page.getByRole('button', { name: 'Maybe later' }).click();
    await page.getByRole('button', { name: 'Maybe later' }).click();

    // The two labels are nearly alike: the comma in "read, understood" belongs to the terms box,
    // and "read and understood" to the privacy box. A looser pattern could match both.
    const termsBox = page.getByRole('checkbox', { name: /read, understood and you accept/ });
    const privacyBox = page.getByRole('checkbox', { name: /read and understood/ });
    await termsBox.check();

    // Pairs the link's text on the terms step with the title of the document it opens; the two
    // differ in wording.
    for (const [link, title] of [
      ['terms & conditions', 'Karsivo Terms and Conditions'],
      ['Privacy policy', 'Karsivo Privacy Policy'],
    ]) {
      await page.getByRole('button', { name: link, exact: true }).click();
      const document = viewer(page, title);
      await expect(document.getByText('Last modified: 2019.09.01')).toBeVisible();
      await document.getByRole('button', { name: 'Close' }).click();
      await expect(document).toBeHidden();
      // One box is ticked and the other isn't, so the check catches both a reset that clears ticks
      // and a document that ticks its own box when read.
      await expect(termsBox).toBeChecked();
      await expect(privacyBox).not.toBeChecked();
    }

    // With the privacy box still empty the accept button stays disabled, which shows that opening
    // the policy doesn't count as agreeing to it.
    await expect(page.getByRole('button', { name: 'I accept all of the above' })).toBeDisabled();
    const requests = await control.requests();
    expect(requests.filter((r) => r.path === '/api/register')).toEqual([]);
  });
});
