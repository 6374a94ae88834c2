import { Locator, Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { Control, LoggedRequest, maskedSecret } from './support/control';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

const SECOND = { email: 'second@karsivo.test', password: 'Second123' };

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
}

async function sent(control: Control, method: string, path: string): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}

function alert(page: Page): Locator {
  return page.getByRole('alertdialog');
}

async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toBeHidden();
}

/** Taps "Yes" in the deletion warning and waits until the warning has gone. */
async function answerWarning(page: Page): Promise<void> {
  const warning = alert(page).filter({ hasText: 'Do you wish to continue?' });
  await expect(warning).toContainText('your ZIRK tokens will be lost forever.');
  await warning.getByRole('button', { name: 'Yes' }).click();
  await expect(warning).toBeHidden();
}

async function chooseCountry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Country of residence/ }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill(name);
  await page.getByRole('list', { name: 'Country of residence' }).getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: `Country of residence ${name}` })).toBeVisible();
}

test.describe('the More tab', () => {
  test('shows the profile from the cached user, saves the exact body and shows it again on return', async ({
    page,
    control,
  }) => {
    await signIn(page, SECOND);
    await openMore(page);
    await expect(page.getByText('#102')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('');
    await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Date of birth YYYY-MM-DD' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Country of residence Latvia' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Crypto' })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'App' })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Email' })).toBeChecked();
    await expectNoViolations(page);

    await page.getByRole('textbox', { name: 'Name' }).fill('Sam Second');
    await page.getByRole('radio', { name: 'Female' }).check();
    await chooseCountry(page, 'Estonia');
    // Ticked out of list order: the body still follows the list.
    await page.getByRole('checkbox', { name: 'Sports' }).check();
    await page.getByRole('checkbox', { name: 'Crypto' }).check();
    await page.getByRole('checkbox', { name: 'App' }).check();
    await page.getByRole('button', { name: 'Save changes' }).click();

    // The sign-in may report the app version with the same request; only the profile's own counts.
    const profileSaves = async () =>
      (await sent(control, 'PATCH', '/api/users/me'))
        .map((r) => r.body)
        .filter((body) => !('appVersion' in (body as object)));
    await expect
      .poll(profileSaves)
      .toEqual([
        { id: 102, name: 'Sam Second', gender: 'female', country: 'EE', interests: [1, 5], channels: ['app', 'email'] },
      ]);
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();

    await page.getByRole('tab', { name: 'Rewards' }).click();
    await openMore(page);
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Sam Second');
    await expect(page.getByRole('radio', { name: 'Female' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Country of residence Estonia' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Crypto' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Sports' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Technology' })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'App' })).toBeChecked();
  });

  test('unticking every interest and channel sticks: sent as empty lists, unticked on return and after a new sign-in', async ({
    page,
    control,
  }) => {
    const boxes = ['Crypto', 'Technology', 'Sports', 'App', 'Email'];
    await signIn(page);
    await openMore(page);
    for (const name of boxes) await expect(page.getByRole('checkbox', { name })).toBeChecked();
    for (const name of boxes) await page.getByRole('checkbox', { name }).uncheck();
    await page.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.getByText('Your profile has been saved.')).toBeVisible();
    const saves = (await sent(control, 'PATCH', '/api/users/me'))
      .map((r) => r.body as Record<string, unknown>)
      .filter((body) => !('appVersion' in body));
    expect(saves.map(({ interests, channels }) => ({ interests, channels }))).toEqual([
      { interests: [], channels: [] },
    ]);

    // Each entry reloads the interests: the boxes are read once that load has been drawn.
    const interestLoads = async () => (await sent(control, 'GET', '/api/interests')).length;
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await openMore(page);
    await expect.poll(interestLoads).toBe(2);
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
    for (const name of boxes) await expect(page.getByRole('checkbox', { name })).not.toBeChecked();

    // The server holds the cleared lists too: a new sign-in brings them back from it.
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    await signIn(page);
    await openMore(page);
    await expect(page.getByRole('checkbox', { name: 'Crypto' })).toBeVisible();
    for (const name of boxes) await expect(page.getByRole('checkbox', { name })).not.toBeChecked();
  });

  test('a failed save shows MO1 and keeps every edit', async ({ page, control }) => {
    await signIn(page);
    await openMore(page);
    await expect(page.getByRole('button', { name: 'Date of birth 1994-05-17' })).toBeVisible();
    await control.script('PATCH', '/api/users/me', [{ status: 500, body: {} }]);
    await page.getByRole('textbox', { name: 'Name' }).fill('Changed Name');
    await page.getByRole('checkbox', { name: 'Technology' }).uncheck();
    await page.getByRole('checkbox', { name: 'Email' }).uncheck();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await closeAlert(page, 'Something went wrong. Error code: MO1');

    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Changed Name');
    await expect(page.getByRole('checkbox', { name: 'Technology' })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Email' })).not.toBeChecked();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currUser') ?? '{}').name)).toBe('Demo User');
  });

  test('stops bad new passwords on the phone, then changes it, empties the fields and signs in with it', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await openMore(page);
    const fill = async (oldPassword: string, password: string, password2: string) => {
      await page.getByLabel('Old Password').fill(oldPassword);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByLabel('Repeat password').fill(password2);
      await page.getByRole('button', { name: 'Change Password' }).click();
    };
    const invalid = 'The password is invalid. It should contain at least one digit, capital and lowercase letter.';
    await fill('Demo1234', 'Abcde12', 'Abcde12');
    await closeAlert(page, invalid);
    await fill('Demo1234', 'abcdefg1', 'abcdefg1');
    await closeAlert(page, invalid);
    await fill('Demo1234', 'Newpass12', 'Newpass13');
    await closeAlert(page, "Passwords don't match");
    expect(await sent(control, 'PATCH', '/api/users/me/password')).toEqual([]);

    await fill('Demo1234', 'Newpass12', 'Newpass12');
    await expect(alert(page)).toContainText('Info');
    await closeAlert(page, 'Your password has been changed');
    const changes = await sent(control, 'PATCH', '/api/users/me/password');
    // The log keeps only the passwords' digests.
    expect(changes.map((r) => r.body)).toEqual([
      {
        oldPassword: maskedSecret('Demo1234'),
        password: maskedSecret('Newpass12'),
        password2: maskedSecret('Newpass12'),
      },
    ]);
    expect(changes[0].path + JSON.stringify(changes[0].query)).not.toContain('Newpass12');
    for (const label of ['Old Password', 'Repeat password']) await expect(page.getByLabel(label)).toHaveValue('');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'I have an account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('demo@karsivo.test');
    await page.getByLabel('Password').fill('Newpass12');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
  });

  test('lists the referred friends, and switches the scoreboard between the periods', async ({ page, control }) => {
    await signIn(page);
    await openMore(page);
    await page.getByRole('button', { name: 'Referrals', exact: true }).first().click();
    const friends = page.getByRole('list', { name: 'Friends' });
    await expect(friends.getByRole('listitem')).toHaveCount(3);
    await expect(friends.getByRole('listitem').nth(0)).toHaveText(/Mia K\.\s*\+50\.00 ZIRKS/);
    await expect(friends.getByRole('listitem').nth(2)).toHaveText(/Ruth\s*Waiting/);
    await expect(page.getByText('Total successful referrals: 2')).toBeVisible();
    await expectNoViolations(page);

    await page.getByRole('group', { name: 'Referral sections' }).getByRole('button', { name: 'Scoreboard' }).click();
    const board = page.getByRole('list', { name: 'Referral scoreboard' });
    await expect(board.getByText('CryptoKatja')).toBeVisible();
    await page.getByRole('button', { name: 'Monthly' }).click();
    await expect(page.getByRole('button', { name: 'Monthly' })).toHaveAttribute('aria-pressed', 'true');
    await expect(board.getByText('Lina S.')).toBeVisible();
    await expect(board.getByText('CryptoKatja')).toHaveCount(0);
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'All Time' }).click();
    await expect(board.getByText('CryptoKatja')).toBeVisible();
    const options = (await sent(control, 'GET', '/api/referralProgram/referralScoreboard')).map(
      (r) => r.query['option'],
    );
    expect(options).toEqual(['AllTime', 'Monthly', 'AllTime']);
  });

  test('opens the reader on the third article and pages right three times back to it, logging each article', async ({
    page,
  }) => {
    const events: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Analytics event zovo_learn')) events.push(message.text());
    });
    await signIn(page);
    await openMore(page);
    await page.getByRole('button', { name: 'Learn', exact: true }).click();
    const articles = page.getByRole('list', { name: 'Articles' });
    await expect(articles.getByRole('button')).toHaveCount(3);
    await expectNoViolations(page);
    await articles.getByRole('button', { name: 'Meet the ZIRK token' }).click();

    const reader = page.getByRole('dialog', { name: 'Learn' });
    await expect(reader).toBeVisible();
    const picture = page.locator('app-article img.article__picture');
    await expect(picture).toHaveAttribute('alt', 'Meet the ZIRK token');
    await expect(page.locator('app-article loader')).toBeHidden();
    await expectNoViolations(page);
    for (const title of ['What is a crypto wallet?', 'Blocks and chains in one picture', 'Meet the ZIRK token']) {
      await page.getByRole('button', { name: 'Next article' }).click();
      await expect(picture).toHaveAttribute('alt', title);
    }
    await expect
      .poll(() => events.map((text) => JSON.parse(text.slice('Analytics event zovo_learn '.length)).articleId))
      .toEqual([3, 1, 2, 3]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(reader).toBeHidden();
  });

  test('opens the legal documents over the tab and reaches support by mail', async ({ page }) => {
    await signIn(page);
    await openMore(page);
    await expect(page.getByText('Ready to help at')).toContainText('support@');
    for (const [link, dialog, title] of [
      ['Terms and conditions', 'Terms & Conditions', 'Karsivo Terms and Conditions'],
      ['Privacy policy', 'Privacy Policy', 'Karsivo Privacy Policy'],
    ]) {
      await page.getByRole('button', { name: link }).click();
      const viewer = page.getByRole('dialog', { name: dialog });
      await expect(viewer).toBeVisible();
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toBeHidden();
    }
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
  });

  test('"Log out" tapped twice logs out once', async ({ page, control }) => {
    await signIn(page);
    await openMore(page);
    await page.getByRole('button', { name: 'Log out' }).dblclick();
    await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
    await expect.poll(async () => (await sent(control, 'POST', '/api/devices/delete')).length).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('currUser'))).toBeNull();
  });

  test('deletes the account after a local refusal and a server refusal; the old credentials no longer sign in', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await openMore(page);
    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete account' });
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(dialog).toBeVisible();
    const password = page.locator('app-delete-acc').getByLabel('Password');
    await expectNoViolations(page);

    await password.fill('demo1234');
    await page.getByRole('button', { name: 'Continue' }).click();
    await closeAlert(page, 'Password is incorrect');
    expect(await sent(control, 'POST', '/api/users/me')).toEqual([]);

    await password.fill('Demo1234');
    await control.script('POST', '/api/users/me', [{ status: 500, body: {} }]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await answerWarning(page);
    await closeAlert(page, 'Something went wrong. Error code: DA1');
    await expect(password).toHaveValue('Demo1234');
    await expect(password).toBeEnabled();

    await page.clock.install();
    await page.getByRole('button', { name: 'Continue' }).click();
    await answerWarning(page);
    await expect(page.getByRole('button', { name: 'I have an account' })).toBeVisible();
    await expect(page.getByText('Your account was successfully removed')).toBeVisible();
    await expect(dialog).toBeHidden();
    await page.clock.runFor(4_000);
    await expect(page.getByText('Your account was successfully removed')).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(page.getByText('Your account was successfully removed')).toBeHidden();
    expect((await sent(control, 'POST', '/api/users/me')).map((r) => r.body)).toEqual([
      { password: maskedSecret('Demo1234') },
      { password: maskedSecret('Demo1234') },
    ]);

    await page.getByRole('button', { name: 'I have an account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('demo@karsivo.test');
    await page.getByLabel('Password').fill('Demo1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(alert(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Rewards' })).toHaveCount(0);
  });
});

test('the Rewards tab\'s "More" link opens Learn after More was left with an unsaved edit, which stays under Profile', async ({
  page,
  control,
}) => {
  await signIn(page);
  await openMore(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Edited Name');
  // The next list comes back empty, so the Rewards tab offers its "More" link.
  await control.script('GET', '/api/campaigns', [{ status: 200, body: { success: [] } }]);
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await page.getByRole('button', { name: '"More"' }).click();

  await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Learn', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Edited Name');
  // The request was handed over once: a later entry opens on Profile.
  expect(await page.evaluate(() => localStorage.getItem('currentSelection'))).toBe('');
});
