/*
 * Takes an account with no phone number through the confirmation dialog the server asks for.
 * Signing in opens the dialog before each test, so both tests start at the phone view. One goes
 * from the number to the code and then compares the requests the server received. The other has
 * the server call the code expired and expects the dialog to come back after the campaign list
 * reloads.
 */
import { campaignRow } from './support/campaigns';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { NO_PHONE_ACCOUNT, cachedUser, requestsTo, settled } from './support/prompts';
import { signIn } from './support/sign-in';

const PHONE_PATHS = /^\/api\/(confirmation\/sms|users\/me\/phone)$/;

test.describe('phone confirmation asked for by the server', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, NO_PHONE_ACCOUNT);
    await expect(page.getByRole('dialog', { name: 'Set up Your phone number' })).toBeVisible();
  });

  test('leads from the number to the code and back to earning', async ({ page, control }) => {
    const dialog = page.getByRole('dialog', { name: 'Set up Your phone number' });
    // The user's own country is preselected, its prefix in front of the number.
    await expect(page.getByRole('button', { name: /^Country of residence/ })).toHaveAccessibleName(
      'Country of residence Finland',
    );
    await expect(page.getByText('+358', { exact: true })).toBeVisible();
    await expect(
      page.getByText('It seems that we do not have Your phone number. Please enter Your phone number here:'),
    ).toBeVisible();
    // This dialog offers no close mark, so a confirmed number is the way out that the test
    // follows.
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await settled(page);
    await expectNoViolations(page);

    const phone = page.getByRole('textbox', { name: 'Phone number' });
    await phone.fill('40123');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText('Your phone number is too short!');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The short number is stopped in the browser: the error appears although no SMS request went
    // out.
    expect(await requestsTo(control, PHONE_PATHS)).toEqual([]);

    await phone.fill('401234567');
    await page.getByRole('button', { name: 'Send' }).click();
    const code = page.getByRole('textbox', { name: 'Confirmation code' });
    await expect(code).toBeVisible();
    await expect(page.getByText('Enter the verification code we just sent you:')).toBeVisible();
    // The cached user holds the number as typed, without the prefix, before any code is confirmed.
    // The request bodies below carry it joined: +358 and 401234567 give +358401234567.
    expect((await cachedUser(page))['phone']).toBe('401234567');
    await settled(page);
    await expectNoViolations(page);

    // Going back keeps the typed number, and sending it again asks for a second SMS, which is why
    // the expected list holds the same SMS entry twice.
    await page.getByRole('button', { name: "I haven't received my code" }).click();
    await expect(phone).toHaveValue('401234567');
    await page.getByRole('button', { name: 'Send' }).click();

    await code.fill('000000');
    await code.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText('Confirmation code is invalid');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(code).toHaveValue('000000');

    await code.fill('123456');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();

    // The comparison is exact in order and number: two SMS requests, then the refused code, then
    // the accepted one. The list on screen is awaited first because the log is read just once
    // here.
    const sent = (await requestsTo(control, PHONE_PATHS)).map((r) => [r.method, r.path, r.body]);
    const sms = ['POST', '/api/confirmation/sms', { phone: '+358401234567', country: 'FI' }];
    expect(sent).toEqual([
      sms,
      sms,
      ['PATCH', '/api/users/me/phone', { phone: '+358401234567', code: '000000', country: 'FI' }],
      ['PATCH', '/api/users/me/phone', { phone: '+358401234567', code: '123456', country: 'FI' }],
    ]);
  });

  test('closes without an alert when the code has expired, and asks again on the next earning call', async ({
    page,
    control,
  }) => {
    await control.script('PATCH', '/api/users/me/phone', [
      { status: 419, body: { error: 'The confirmation code has expired' } },
    ]);
    await page.getByRole('textbox', { name: 'Phone number' }).fill('401234567');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('textbox', { name: 'Confirmation code' }).fill('123456');
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/campaigns'));
    await page.getByRole('button', { name: 'Confirm' }).click();

    // Checking for no alert passes at once while none is shown, so the reload must have started
    // first; otherwise the check could run before the 419 was handled.
    await reloaded;
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The rebuilt list meets the 422 again: a fresh confirmation, at the phone view.
    await expect(page.getByRole('dialog', { name: 'Set up Your phone number' })).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeVisible();
    // The reopened dialog starts afresh and does not send the old code again, so there is still a
    // single PATCH.
    expect((await requestsTo(control, /^\/api\/users\/me\/phone$/)).length).toBe(1);
  });
});
