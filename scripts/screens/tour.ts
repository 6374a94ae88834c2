// Every screen and state of the gallery, in the order a user meets them, each reached the way the
// end-to-end journeys reach it and with their helpers.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { openCampaign, scriptListLoads, waitForPicture } from '../../e2e/support/campaigns';
import { Control } from '../../e2e/support/control';
import { NO_PHONE_ACCOUNT, SURVEY_ACCOUNT } from '../../e2e/support/prompts';
import { logIn, signIn } from '../../e2e/support/sign-in';

const DEMO = { email: 'demo@karsivo.test', password: 'Demo1234' };
/** The 20-second bar of a picture or HTML campaign runs out at 20.2 seconds. */
const BAR_RUN_MS = 21_000;
/** Prize position 1 of the server's wheel: 50 ZIRKs. */
const FIFTY = 1;

export interface ScreenTools {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
  control: Control;
}

export interface Screen {
  /** The picture's file name, without ".png". */
  name: string;
  /** What the index shows under it. */
  title: string;
  /** Brings a fresh page, its clock installed, to the state to photograph. */
  show(tools: ScreenTools): Promise<void>;
}

async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
}

async function openLogin(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'I have an account' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

async function openReset(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByText('Enter your email to receive password reset link:')).toBeVisible();
}

async function openWizard(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Please provide your actual phone number and e-mail.')).toBeVisible();
}

async function toPasswordStep(page: Page): Promise<void> {
  await openWizard(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('newcomer@karsivo.test');
  await page.getByRole('button', { name: /Country of residence/ }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Estonia');
  await page.getByRole('list', { name: 'Country of residence' }).getByRole('button', { name: 'Estonia' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('55598765');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Repeat password')).toBeVisible();
}

async function toProfileStep(page: Page): Promise<void> {
  await toPasswordStep(page);
  await page.getByLabel('Password', { exact: true }).fill('Secret12');
  await page.getByLabel('Repeat password').fill('Secret12');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Female', exact: true })).toBeVisible();
}

async function toInterestsStep(page: Page): Promise<void> {
  await toProfileStep(page);
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await expect(page.getByRole('button', { name: 'Technology' })).toBeVisible();
}

async function toTermsStep(page: Page): Promise<void> {
  await toInterestsStep(page);
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await expect(page.getByRole('button', { name: 'I accept all of the above' })).toBeVisible();
}

async function openWallet(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'My ZIRKs' }).click();
  await expect(page.locator('app-dashboard-page .balance-figure')).toHaveText('1520.50');
}

async function openMore(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
}

async function openReferrals(page: Page): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: 'Referrals', exact: true }).first().click();
  await expect(page.getByRole('list', { name: 'Friends' }).getByRole('listitem')).toHaveCount(3);
}

async function openLearn(page: Page): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: 'Learn', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Articles' }).getByRole('button')).toHaveCount(3);
}

/** Opens a campaign from the New list and runs its 20-second bar out, until `button` is offered. */
async function watchPicture(page: Page, title: string, button: string): Promise<void> {
  await signIn(page);
  const viewer = await openCampaign(page, title);
  await waitForPicture(viewer);
  await page.clock.runFor(BAR_RUN_MS);
  await expect(viewer.getByRole('button', { name: button })).toBeVisible();
}

/**
 * Keeps the videos from starting, so that they and the progress bar that follows them show their
 * start, the same at every run, and not wherever they had got to: the page's calls to play() are
 * refused, as a browser refuses an autoplay.
 */
async function holdVideosAtStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('Held for the picture', 'NotAllowedError'));
  });
}

/** Waits until every video shows its first frame, pausing one that plays. */
async function waitForFirstFrames(page: Page): Promise<void> {
  await page.locator('video').first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].every((video) => {
      if (!video.paused) video.pause();
      if (video.currentTime !== 0 && !video.seeking) video.currentTime = 0;
      return video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && !video.seeking && video.currentTime === 0;
    }),
  );
}

async function openWheel({ page, request }: ScreenTools): Promise<void> {
  await scriptListLoads(request, 'pending', [{ body: { success: { spinTheWheel: true } } }]);
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Spin the Wheel' })).toBeVisible();
}

export const SCREENS: Screen[] = [
  { name: 'landing', title: 'Landing', show: ({ page }) => openLanding(page) },
  { name: 'login', title: 'Login', show: ({ page }) => openLogin(page) },
  {
    name: 'login-error',
    title: 'Login: wrong password',
    async show({ page }) {
      await openLogin(page);
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill('Wrong1234');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Your email or password is incorrect');
    },
  },
  { name: 'reset', title: 'Password reset', show: ({ page }) => openReset(page) },
  {
    name: 'reset-sent',
    title: 'Password reset: link sent',
    async show({ page }) {
      await openReset(page);
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByRole('button', { name: 'Reset password' }).click();
      await expect(page.getByText('Email with password reset link has been sent to you')).toBeVisible();
    },
  },
  { name: 'register-1-contact', title: 'Registration 1: contact', show: ({ page }) => openWizard(page) },
  {
    name: 'register-1-country',
    title: 'Registration 1: country picker',
    async show({ page }) {
      await openWizard(page);
      await page.getByRole('button', { name: /Country of residence/ }).click();
      await expect(page.getByRole('list', { name: 'Country of residence' })).toBeVisible();
    },
  },
  { name: 'register-2-password', title: 'Registration 2: password', show: ({ page }) => toPasswordStep(page) },
  { name: 'register-3-profile', title: 'Registration 3: profile', show: ({ page }) => toProfileStep(page) },
  {
    name: 'register-3-profile-filled',
    title: 'Registration 3: profile, filled',
    async show({ page }) {
      await toProfileStep(page);
      await page.getByRole('button', { name: 'Female', exact: true }).click();
      await page.locator('input[type="date"]').fill('2000-02-29');
      await expect(page.getByRole('button', { name: 'Date of birth 2000-02-29' })).toBeVisible();
    },
  },
  { name: 'register-4-interests', title: 'Registration 4: interests', show: ({ page }) => toInterestsStep(page) },
  { name: 'register-5-terms', title: 'Registration 5: terms', show: ({ page }) => toTermsStep(page) },
  {
    name: 'notice',
    title: 'First-run notice',
    async show({ page }) {
      await logIn(page, DEMO, { '101shouldShowPopup': 'false' });
      await expect(page.getByRole('dialog', { name: 'Earn your rewards!' })).toBeVisible();
    },
  },
  {
    name: 'popup',
    title: 'Terms popup',
    async show({ page }) {
      await logIn(page, DEMO, { hasNoticeBeenShown: 'true' });
      await expect(page.getByRole('dialog', { name: 'Karsivo Terms & Conditions and Privacy Policy' })).toBeVisible();
    },
  },
  {
    name: 'legal-terms',
    title: 'Legal documents: terms',
    async show({ page }) {
      await openMore(page);
      await page.getByRole('button', { name: 'Terms and conditions' }).click();
      await expect(page.getByRole('heading', { name: 'Karsivo Terms and Conditions', level: 1 })).toBeVisible();
    },
  },
  {
    name: 'rewards-new',
    title: 'Rewards: New',
    async show({ page }) {
      await signIn(page);
      await expect(page.locator('li.campaign').first()).toBeVisible();
    },
  },
  {
    name: 'rewards-new-empty',
    title: 'Rewards: New, empty',
    async show({ page, request }) {
      await scriptListLoads(request, 'pending', [{ body: { success: [] } }]);
      await signIn(page);
      await expect(page.getByText('While new ads are on the way', { exact: false })).toBeVisible();
    },
  },
  {
    name: 'rewards-share',
    title: 'Rewards: Share',
    async show({ page }) {
      await signIn(page);
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Copy link' })).toBeVisible();
    },
  },
  {
    name: 'rewards-history',
    title: 'Rewards: History',
    async show({ page }) {
      await signIn(page);
      await expect(page.locator('li.campaign').first()).toBeVisible();
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await expect(page.locator('li.campaign').first()).toContainText(/Watched|Rejected/);
    },
  },
  {
    name: 'campaign-image',
    title: 'Campaign: picture',
    async show({ page }) {
      await signIn(page);
      await waitForPicture(await openCampaign(page, 'Stride Sneakers'));
    },
  },
  {
    name: 'campaign-image-done',
    title: 'Campaign: picture, watched',
    show: ({ page }) => watchPicture(page, 'Stride Sneakers', 'Close ad'),
  },
  {
    name: 'campaign-image-link-done',
    title: 'Campaign: picture with a page, watched',
    show: ({ page }) => watchPicture(page, 'Morning Roast', 'Visit page (+2 zirks)'),
  },
  {
    name: 'campaign-html',
    title: 'Campaign: HTML',
    async show({ page }) {
      await signIn(page);
      await openCampaign(page, 'Weekend Sale');
      await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Weekend Sale' })).toBeVisible();
    },
  },
  {
    name: 'campaign-youtube',
    title: 'Campaign: YouTube video',
    async show({ page }) {
      await holdVideosAtStart(page);
      await signIn(page);
      await openCampaign(page, 'City Lights trailer');
      await waitForFirstFrames(page);
    },
  },
  {
    name: 'campaign-video',
    title: 'Campaign: video file',
    async show({ page }) {
      // The phone's own player would take a refused start for a failure: it is paused once it plays.
      await signIn(page);
      await openCampaign(page, 'Product tour');
      await expect(page.getByLabel('Campaign video')).toBeVisible();
      await waitForFirstFrames(page);
    },
  },
  { name: 'wallet', title: 'My ZIRKs: Wallet', show: ({ page }) => openWallet(page) },
  {
    name: 'withdrawal',
    title: 'Withdrawal',
    async show({ page }) {
      await openWallet(page);
      await page.getByRole('button', { name: 'Withdraw ZIRKs' }).click();
      await expect(page.getByRole('dialog', { name: 'Withdraw ZIRKs' })).toBeVisible();
    },
  },
  {
    name: 'reports',
    title: 'My ZIRKs: Reports',
    async show({ page }) {
      await openWallet(page);
      await page.getByRole('button', { name: 'Reports' }).click();
      await expect(page.locator('app-reports-page li.row').first()).toBeVisible();
    },
  },
  {
    name: 'scoreboard',
    title: 'My ZIRKs: Scoreboard',
    async show({ page }) {
      await openWallet(page);
      await page.getByRole('button', { name: 'Scoreboard' }).click();
      await expect(page.locator('app-scoreboard li.row').first()).toContainText('CryptoKatja');
    },
  },
  { name: 'more-profile', title: 'More: Profile', show: ({ page }) => openMore(page) },
  {
    name: 'more-profile-end',
    title: 'More: Profile, scrolled to the end',
    async show({ page }) {
      await openMore(page);
      await page
        .locator('app-more-page ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
    },
  },
  {
    name: 'delete-account',
    title: 'Account deletion',
    async show({ page }) {
      await openMore(page);
      await page.getByRole('button', { name: 'Delete account' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete account' })).toBeVisible();
    },
  },
  { name: 'more-referrals', title: 'More: Referrals', show: ({ page }) => openReferrals(page) },
  {
    name: 'more-referral-scoreboard',
    title: 'More: referral scoreboard',
    async show({ page }) {
      await openReferrals(page);
      await page.getByRole('group', { name: 'Referral sections' }).getByRole('button', { name: 'Scoreboard' }).click();
      await expect(page.getByRole('list', { name: 'Referral scoreboard' }).getByText('CryptoKatja')).toBeVisible();
    },
  },
  { name: 'more-learn', title: 'More: Learn', show: ({ page }) => openLearn(page) },
  {
    name: 'article',
    title: 'Article reader',
    async show({ page }) {
      await openLearn(page);
      await page.getByRole('list', { name: 'Articles' }).getByRole('button', { name: 'Meet the ZIRK token' }).click();
      await expect(page.locator('app-article img.article__picture')).toHaveAttribute('alt', 'Meet the ZIRK token');
      await expect(page.locator('app-article loader')).toBeHidden();
      await expect(page.locator('app-article img.article__picture--loaded')).toBeVisible();
    },
  },
  {
    name: 'survey',
    title: 'Survey: start',
    async show({ page }) {
      await signIn(page, SURVEY_ACCOUNT);
      await expect(page.getByRole('button', { name: 'Start survey' })).toBeVisible();
    },
  },
  {
    name: 'survey-question',
    title: 'Survey: question',
    async show({ page }) {
      await signIn(page, SURVEY_ACCOUNT);
      await page.getByRole('button', { name: 'Start survey' }).click();
      await expect(page.getByRole('heading', { name: 'How often do you shop online?' })).toBeVisible();
    },
  },
  {
    name: 'rating',
    title: 'Rating prompt',
    async show({ page, control }) {
      await control.script('GET', '/api/campaigns', [{ status: 203, body: { rateAppForced: true } }]);
      await signIn(page);
      await expect(page.getByRole('heading', { name: 'Do you like this App?' })).toBeVisible();
    },
  },
  {
    name: 'phone-confirmation',
    title: 'Phone confirmation',
    async show({ page }) {
      await signIn(page, NO_PHONE_ACCOUNT);
      await expect(page.getByRole('dialog', { name: 'Set up Your phone number' })).toBeVisible();
    },
  },
  { name: 'wheel', title: 'Wheel of fortune', show: openWheel },
  {
    name: 'wheel-won',
    title: 'Wheel of fortune: a prize',
    async show(tools) {
      await tools.control.wheelDraws([FIFTY]);
      await openWheel(tools);
      const { page } = tools;
      // The clock stands still from the tap until the prize is known, so that the wheel turns from
      // the same angle towards it whenever the server's answer comes.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 1_000);
      await page.evaluate(() => (window as unknown as { seedChance(): void }).seedChance());
      const prize = page.waitForResponse(
        (answer) => answer.url().endsWith('/api/games/wheel') && answer.request().method() === 'POST',
      );
      await page.getByRole('button', { name: 'Spin the Wheel' }).click();
      await prize;
      await expect
        .poll(
          async () => {
            await page.clock.runFor(500);
            return page.getByText('You won', { exact: true }).isVisible();
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      // Past the reward toast too, so that the picture shows the wheel at rest alone.
      await page.clock.runFor(5_000);
      await page.clock.resume();
      await expect(page.getByText('50 ZIRKs earned!')).toHaveCount(0);
    },
  },
  {
    name: 'offline',
    title: 'Offline notice',
    async show({ page, context }) {
      await signIn(page);
      await expect(page.locator('li.campaign').first()).toBeVisible();
      await context.setOffline(true);
      await expect(page.getByText('You are offline. Karsivo shows what it last loaded.')).toBeVisible();
    },
  },
];
