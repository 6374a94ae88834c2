/*
 * Walks the registration wizard from the landing to the tabs and compares what was typed and
 * ticked with the request bodies that control logged. Small helpers carry a test over the steps it
 * is not about; they depend on being called in wizard order, each picking up on the step where the
 * one before stopped. Besides the full run, the tests cover leaving the wizard by "Back" and by
 * "Cancel", a campaign pushed to the new account, and a phone number that must not be sent.
 */
import { Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { campaignRow, pushedCampaign } from './support/campaigns';
import { maskedSecret } from './support/control';
import { expect, test } from './support/fixtures';

/**
 * Seeds nothing in localStorage, unlike the login tests. The notice is therefore still due after
 * registration, and a missing terms popup is the result of the wizard itself and not of a prepared
 * flag.
 */
async function openWizard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
  await expectNoViolations(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Please provide your actual phone number and e-mail.')).toBeVisible();
}

/**
 * A locator is looked up afresh by each assertion, so the same call serves every step as the value
 * climbs by 20, from 20 on the first to 100 on the fifth.
 */
function progress(page: Page) {
  return page.getByRole('progressbar', { name: 'Registration progress' });
}

/**
 * Expects the first step with no country chosen yet. It returns right after "Continue" without
 * waiting for the password step, so the caller either checks the progress or goes on with an
 * action that waits for its field.
 */
async function passContactStep(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: /Country of residence/ }).click();
  const picker = page.getByRole('list', { name: 'Country of residence' });
  await page.getByRole('searchbox', { name: 'Search' }).fill('esto');
  // Estonia is checked before Finland's absence, so a list that is empty or still loading cannot
  // pass for a filtered one.
  await expect(picker.getByRole('button', { name: 'Estonia' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Finland' })).toHaveCount(0);
  await expectNoViolations(page);
  // The smaller side counts, so a box of 60 by 30 fails with 30. A button that is not visible has
  // no box and falls back to 0, which fails the check instead of throwing.
  const closeBox = await page.getByRole('button', { name: 'Close' }).boundingBox();
  expect(Math.min(closeBox?.width ?? 0, closeBox?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await picker.getByRole('button', { name: 'Estonia' }).click();
  await expect(page.getByText('+372')).toBeVisible();
  // Only the local digits go in here. The chosen country supplies +372, and the request carries
  // the two joined as +37255598765.
  await page.getByRole('textbox', { name: 'Phone number' }).fill('55598765');
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Sets the password and skips both profile steps, reaching the terms. */
async function passPasswordAndProfile(page: Page): Promise<void> {
  // Labels match by substring and regardless of case, so without exact this would find "Repeat
  // password" as well.
  await page.getByLabel('Password', { exact: true }).fill('Secret12');
  await page.getByLabel('Repeat password').fill('Secret12');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await page.getByRole('button', { name: 'Maybe later' }).click();
}

test.describe('registration', () => {
  test('goes through all five steps, signs in on "Rewards" with the notice and no terms popup', async ({
    page,
    control,
  }) => {
    await openWizard(page);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '20');
    await expectNoViolations(page);
    await passContactStep(page, 'newcomer@karsivo.test');

    await expect(progress(page)).toHaveAttribute('aria-valuenow', '40');
    await page.getByLabel('Password', { exact: true }).fill('Secret12');
    await page.getByLabel('Repeat password').fill('Secret12');
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(progress(page)).toHaveAttribute('aria-valuenow', '60');
    // Exact matters for this pair: "Male" on its own would also match "Female".
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Female', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Male', exact: true })).toHaveAttribute('aria-pressed', 'false');
    // The phone's own date picker stands behind the field; choosing in it is what filling does.
    const datePicker = page.locator('input[type="date"]');
    // The limit goes by calendar year, not by birthday: in 2030 the latest date is 2012-12-31, so
    // somebody who turns 18 later that year can still be entered. The earliest would be
    // 1880-01-01.
    const lastYear = new Date().getFullYear() - 18;
    await expect(datePicker).toHaveAttribute('max', `${lastYear}-12-31`);
    await expect(datePicker).toHaveAttribute('min', `${new Date().getFullYear() - 150}-01-01`);
    // A leap day is a strict probe: a shift by one day, as a time zone conversion can cause, would
    // show up on the button and in the request body as 02-28 or 03-01.
    await datePicker.fill('2000-02-29');
    await expect(page.getByRole('button', { name: 'Date of birth 2000-02-29' })).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Confirm' }).click();

    await expect(progress(page)).toHaveAttribute('aria-valuenow', '80');
    // The names are only for the screen; these two choices reach the server as the ids 1 and 3.
    await page.getByRole('button', { name: 'Technology' }).click();
    await page.getByRole('button', { name: 'Crypto' }).click();
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Confirm' }).click();

    await expect(progress(page)).toHaveAttribute('aria-valuenow', '100');
    const accept = page.getByRole('button', { name: 'I accept all of the above' });
    await page.getByRole('checkbox', { name: 'Email' }).check();
    await page.getByRole('checkbox', { name: /read, understood and you accept/ }).check();
    // A channel and the terms are ticked at this point, which must not be enough while the privacy
    // box is open.
    await expect(accept).toBeDisabled();
    await page.getByRole('checkbox', { name: /read and understood/ }).check();
    await expect(accept).toBeEnabled();
    await expectNoViolations(page);
    await accept.click();

    const notice = page.getByRole('dialog', { name: 'Earn your rewards!' });
    await expect(notice).toBeVisible();
    // The one-time popup has a button with this same text, so a count of 0 rules out the popup as
    // well as a leftover last step.
    await expect(page.getByText('I accept all of the above')).toHaveCount(0);
    await expectNoViolations(page);

    // One reading of the log serves both comparisons. Each compares a full list, so a message or a
    // registration sent twice fails too.
    const requests = await control.requests();
    expect(requests.filter((r) => r.path === '/api/confirmation/sms').map((r) => r.body)).toEqual([
      { phone: '+37255598765', country: 'EE', email: 'newcomer@karsivo.test' },
    ]);
    expect(requests.filter((r) => r.path === '/api/register').map((r) => r.body)).toEqual([
      {
        email: 'newcomer@karsivo.test',
        phone: '+37255598765',
        code: '',
        password: maskedSecret('Secret12'),
        password2: maskedSecret('Secret12'),
        gender: 'female',
        dob: '2000-02-29',
        country: 'EE',
        interests: [1, 3],
        channels: ['email'],
        tandc: 1,
        ppolicy: 1,
      },
    ]);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expectNoViolations(page);
  });

  test('"Cancel" on the terms step clears the saved contact details; the back arrow keeps them', async ({ page }) => {
    await openWizard(page);
    await passContactStep(page, 'leaver@karsivo.test');
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '40');

    // Back to step 1 and out: the details are still there on the way back in.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('leaver@karsivo.test');
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('55598765');

    // The step is still filled in from the first pass, country included, so "Continue" is enough
    // to get past it.
    await page.getByRole('button', { name: 'Continue' }).click();
    await passPasswordAndProfile(page);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    // Without this entry nobody is signed in: cancelling on the last step has created no session.
    expect(await page.evaluate(() => localStorage.getItem('currUser'))).toBeNull();
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('');
  });

  test('shows a campaign pushed on the real-time channel to the account just created', async ({ page, control }) => {
    await openWizard(page);
    await passContactStep(page, 'live@karsivo.test');
    await passPasswordAndProfile(page);
    await page.getByRole('checkbox', { name: 'App', exact: true }).check();
    await page.getByRole('checkbox', { name: /read, understood and you accept/ }).check();
    await page.getByRole('checkbox', { name: /read and understood/ }).check();
    await page.getByRole('button', { name: 'I accept all of the above' }).click();
    const notice = page.getByRole('dialog', { name: 'Earn your rewards!' });
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();

    // The id of a new account is not known beforehand, so it is read from the stored user. If that
    // entry were missing, the empty object would give NaN, which the next check refuses because
    // NaN is not greater than 0.
    const userId = await page.evaluate(() => Number(JSON.parse(localStorage.getItem('currUser') ?? '{}').id));
    expect(userId).toBeGreaterThan(0);
    // Pushed only once the new account's room is joined: a message before that reaches nobody.
    await expect
      .poll(async () => (await control.sockets()).some((s) => s.connected && s.rooms.includes(String(userId))))
      .toBe(true);
    // The push goes out once, while the check on the row keeps retrying until the list has drawn
    // it. The page is not reloaded in between.
    await control.emit(userId, 'campaign_event', { event: 'append_campaign', payload: pushedCampaign() });
    await expect(campaignRow(page, 'Flash Deal')).toContainText('+2');
  });

  test('refuses a phone number with a plus sign without sending it', async ({ page, control }) => {
    await openWizard(page);
    await page.getByRole('textbox', { name: 'Email' }).fill('plus@karsivo.test');
    await page.getByRole('button', { name: /Country of residence/ }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('Estonia');
    await page.getByRole('button', { name: 'Estonia' }).click();
    // The full international form is what the request ends up carrying, yet this field takes local
    // digits only and has to refuse the plus sign.
    await page.getByRole('textbox', { name: 'Phone number' }).fill('+37255598765');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Phone field should contain only numbers');
    expect((await control.requests()).filter((r) => r.path === '/api/confirmation/sms')).toEqual([]);
  });
});
