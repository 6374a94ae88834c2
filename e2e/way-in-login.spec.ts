/*
 * Drives the login form and the password reset view through the browser and checks them from two
 * sides: what the page shows, and what control logged as sent. A helper seeds localStorage before
 * the app's first load, so that neither the notice nor the terms popup stands over the tabs after
 * login. The log is read only once the screen has reacted to a tap. The last group registers an
 * account over the API and lets the shared sign-in step meet its terms popup.
 */
import { Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { maskedSecret } from './support/control';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

/**
 * Leaves the page on the login view, with the notice marked as shown and the popup switched off
 * for user 101; the popup's key is the user's id followed by "shouldShowPopup". The script has to
 * be registered before goto, as it runs ahead of the app's own code on a page load.
 */
async function openLogin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again on every load, so without this flag a reload would overwrite
    // whatever the app has stored since.
    if (sessionStorage.getItem('seeded') === 'true') return;
    sessionStorage.setItem('seeded', 'true');
    localStorage.setItem('hasNoticeBeenShown', 'true');
    localStorage.setItem('101shouldShowPopup', 'false');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'I have an account' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
}

test.describe('login', () => {
  test('trims surrounding spaces, sends the trimmed body and lands on "Rewards"', async ({ page, control }) => {
    await openLogin(page);
    await expectNoViolations(page);
    await page.getByLabel('Email').fill('  demo@karsivo.test  ');
    // The browser strips an e-mail field's spaces on its own, so it is the password that shows the
    // app trimming: " Demo1234 " has to arrive as the digest of "Demo1234".
    await page.getByLabel('Password').fill(' Demo1234 ');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My ZIRKs', selected: false })).toBeVisible();
    // The tabs are up, so the login has been answered. Comparing the whole list also proves that
    // one tap sent one request.
    const logins = (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/api/login');
    // The log keeps only the password's digest.
    expect(logins.map((r) => r.body)).toEqual([{ email: 'demo@karsivo.test', password: maskedSecret('Demo1234') }]);
    await expectNoViolations(page);
  });

  test('shows its own text for wrong credentials, whatever the server says', async ({ page, control }) => {
    // The scripted text differs from the app's own, so the two checks on the alert can tell which
    // one is shown.
    await control.script('POST', '/api/login', [{ status: 401, body: { error: 'Server says no' } }]);
    await openLogin(page);
    await page.getByLabel('Email').fill('demo@karsivo.test');
    await page.getByLabel('Password').fill('Wrong1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Your email or password is incorrect');
    await expect(alert).not.toContainText('Server says no');
    await expectNoViolations(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByLabel('Email')).toHaveValue('demo@karsivo.test');
  });

  test('refuses a malformed address on the reset view without a request, then sends a reset', async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Enter your email to receive password reset link:')).toBeVisible();
    // The browser trims an e-mail field itself, so the malformed address lacks its at sign.
    await page.getByLabel('Email').fill('demo.karsivo.test');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Email format is invalid');
    // The alert shows that the tap has been handled; an empty log read any earlier could just mean
    // the request had not left yet.
    expect((await control.requests()).filter((r) => r.path === '/api/password/email')).toEqual([]);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();

    await page.getByLabel('Email').fill('demo@karsivo.test');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByText('Email with password reset link has been sent to you')).toBeVisible();
    const resets = (await control.requests()).filter((r) => r.path === '/api/password/email');
    expect(resets.map((r) => r.body)).toEqual([{ email: 'demo@karsivo.test' }]);
    await expectNoViolations(page);

    // Two steps back: to the login view, then to the landing.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();

    // The other way in starts at its first step, never on the login form's reset view.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('progressbar', { name: 'Registration progress' })).toHaveAttribute(
      'aria-valuenow',
      '20',
    );
    await expect(page.getByText('Enter your email to receive password reset link:')).toHaveCount(0);
  });

  // Each opens the phone's e-mail keyboard and offers the saved address.
  const emailFields: [string, (page: Page) => Promise<void>][] = [
    ['the login view', openLogin],
    [
      'the reset view',
      async (page) => {
        await openLogin(page);
        await page.getByRole('button', { name: 'Forgot password?' }).click();
        await expect(page.getByText('Enter your email to receive password reset link:')).toBeVisible();
      },
    ],
    [
      "the registration's first step",
      async (page) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'Create account' }).click();
        await expect(page.getByText('Please provide your actual phone number and e-mail.')).toBeVisible();
      },
    ],
  ];
  // Each row becomes a test of its own. Its function has to leave a single Email text box on the
  // view, since an assertion fails when its locator matches several elements.
  for (const [view, open] of emailFields) {
    test(`the address field of ${view} is an e-mail field`, async ({ page }) => {
      await open(page);
      const field = page.getByRole('textbox', { name: 'Email' });
      await expect(field).toHaveAttribute('type', 'email');
      await expect(field).toHaveAttribute('inputmode', 'email');
      await expect(field).toHaveAttribute('autocomplete', 'email');
    });
  }

  test('the shared sign-in step reaches the tabs', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Rewards', selected: true })).toBeVisible();
  });
});

test.describe('the shared sign-in step', () => {
  test('accepts the terms popup through the UI for an account the fixtures do not know', async ({ page, request }) => {
    // Registering over the API leaves the browser without a popup flag for this account, so the
    // sign-in step really has a popup to accept.
    const answer = await request.post('/api/register', {
      data: {
        email: 'fresh@karsivo.test',
        phone: '+37255500011',
        code: '',
        password: 'Fresh1234',
        password2: 'Fresh1234',
        gender: 'male',
        country: 'EE',
        tandc: 1,
        ppolicy: 1,
      },
    });
    expect(answer.ok()).toBe(true);
    const { id } = ((await answer.json()) as { success: { user: { id: number } } }).success.user;

    await signIn(page, { email: 'fresh@karsivo.test', password: 'Fresh1234' });
    // The function runs in the browser and cannot see the test's variables, so the id goes in as
    // an argument. For an id of 205 the key is "205shouldShowPopup", and the value is text because
    // localStorage holds strings.
    expect(await page.evaluate((id) => localStorage.getItem(`${id}shouldShowPopup`), id)).toBe('false');
  });
});
