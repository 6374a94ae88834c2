import { Page } from '@playwright/test';
import { campaignRow, listLoads } from './support/campaigns';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/gestures';
import { SURVEY_ACCOUNT, cachedUser, requestLines, requestsTo, settled } from './support/prompts';
import { acceptTermsPopup, logIn, popupAcceptedKeys, signIn } from './support/sign-in';

const SURVEY_PATHS = /^\/api\/survey(\/\d+)?$/;
const TITLE = 'Your shopping habits';

test.describe('a survey pushed by the server', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, SURVEY_ACCOUNT);
    await expect(page.getByRole('dialog', { name: TITLE })).toBeVisible();
    await expect(page.getByText('Three quick questions. Answer them all and earn 10 ZIRKs.')).toBeVisible();
  });

  test('is answered question by question and pays its reward', async ({ page, control }) => {
    const before = Number((await cachedUser(page))['zirks']);
    await settled(page);
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Start survey' }).click();

    await expect(page.getByRole('heading', { name: 'How often do you shop online?' })).toBeVisible();
    await expect(page.getByText('Select one answer only:')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please select your answer')).toBeVisible();
    await settled(page);
    await expectNoViolations(page);

    const weekly = page.getByRole('checkbox', { name: 'Every week' });
    const monthly = page.getByRole('checkbox', { name: 'Every month' });
    await weekly.click();
    await monthly.click();
    await expect(monthly).toBeChecked();
    await expect(weekly).not.toBeChecked();
    await monthly.click();
    await expect(monthly).toBeChecked();
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page.getByRole('heading', { name: 'Which categories interest you?' })).toBeVisible();
    await expect(page.getByText('Select one or multiple answers:')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Fashion' }).click();
    await page.getByRole('checkbox', { name: 'Travel' }).click();
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page.getByRole('heading', { name: 'Before you finish' })).toBeVisible();
    await expect(page.getByText('Read how we use your answers in our survey notes.')).toBeVisible();
    await settled(page);
    await expectNoViolations(page);
    const notesPage = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'survey notes' }).click();
    const notes = await notesPage;
    expect(notes.url()).toContain('/media/sponsor.html');
    await notes.close();

    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('10 ZIRKs earned!')).toBeVisible();
    await expect(page.getByRole('dialog', { name: TITLE })).toHaveCount(0);
    await expect(campaignRow(page, 'Welcome to Karsivo')).toBeVisible();
    expect(Number((await cachedUser(page))['zirks'])).toBeCloseTo(before + 10, 2);
    const answers = await requestsTo(control, SURVEY_PATHS);
    expect(answers.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/survey/1', { answers: { '11': [112], '12': [121, 124], '13': [131] } }],
    ]);
  });

  test('is declined with the close mark', async ({ page, control }) => {
    await page.getByRole('button', { name: 'Start survey' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog', { name: TITLE })).toHaveCount(0);
    await expect(campaignRow(page, 'Welcome to Karsivo')).toBeVisible();
    expect(await requestLines(control, SURVEY_PATHS)).toEqual(['DELETE /api/survey']);
  });

  test('closes after a failed answer request with the balance unchanged and no toast', async ({ page, control }) => {
    await control.script('POST', '/api/survey/*', [{ status: 500, body: {} }]);
    const before = (await cachedUser(page))['zirks'];
    await page.getByRole('button', { name: 'Start survey' }).click();
    await page.getByRole('checkbox', { name: 'Rarely' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('checkbox', { name: 'Groceries' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Finish' }).click();

    // The survey is still waiting, so the rebuilt list brings a fresh one back at its introduction.
    await expect(page.getByRole('button', { name: 'Start survey' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: TITLE })).toHaveCount(1);
    await expect(page.getByText(/ZIRKs earned!/)).toHaveCount(0);
    expect((await cachedUser(page))['zirks']).toBe(before);
    const order = await requestLines(control, /^\/api\/(survey|campaigns)/);
    expect(order.slice(order.indexOf('POST /api/survey/1'))).toEqual(['POST /api/survey/1', 'GET /api/campaigns']);
    expect(await requestLines(control, SURVEY_PATHS)).toEqual(['POST /api/survey/1']);
  });
});

test.describe('a survey the app cannot show yet', () => {
  const emptyList = (page: Page) => page.getByText('While new ads are on the way, you can visit the');

  test('waits for the first-run notice: the list under it ends empty, and the load after "Next" brings it', async ({
    page,
    control,
  }) => {
    // A fresh profile: the terms were accepted, the notice never completed.
    await logIn(page, SURVEY_ACCOUNT, popupAcceptedKeys(SURVEY_ACCOUNT));
    const notice = page.getByRole('dialog', { name: 'Earn your rewards!' });
    await expect(notice).toBeVisible();
    await expect(emptyList(page)).toBeVisible();
    // The list ended its load only once the pipeline had decided on the prompt.
    await expect(page.getByRole('dialog', { name: TITLE })).toHaveCount(0);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: TITLE })).toBeVisible();
    expect(await listLoads(control)).toEqual(['pending', 'pending']);
  });

  test('waits for the terms popup: the list under it ends empty, and accepting loads it again, which brings it', async ({
    page,
    control,
  }) => {
    // The notice completed on this phone, the terms never accepted by this user.
    await logIn(page, SURVEY_ACCOUNT, { hasNoticeBeenShown: 'true' });
    await expect(page.getByRole('dialog', { name: 'Karsivo Terms & Conditions and Privacy Policy' })).toBeVisible();
    await expect(emptyList(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: TITLE })).toHaveCount(0);
    expect(await listLoads(control)).toEqual(['pending']);

    await acceptTermsPopup(page);
    await expect(page.getByRole('dialog', { name: TITLE })).toBeVisible();
    expect(await listLoads(control)).toEqual(['pending', 'pending']);
  });

  test('a survey without questions leaves an empty list, from which a pull reloads', async ({ page, control }) => {
    await control.script('GET', '/api/campaigns', [
      { status: 203, body: [{ id: 9, title: 'Nothing to ask', questions: [] }] },
    ]);
    await signIn(page);
    await expect(emptyList(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await pullToRefresh(page, page.locator('app-ads-page ion-content'));
    await expect(campaignRow(page, 'Stride Sneakers')).toBeVisible();
    expect(await listLoads(control)).toEqual(['pending', 'pending']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
