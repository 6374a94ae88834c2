import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhoneConfirmationComponent } from '../components/phone-confirmation/phone-confirmation.component';
import { RateAppComponent } from '../components/rate-app/rate-app.component';
import { SurveyComponent } from '../components/survey/survey.component';
import { STORAGE_KEYS } from '../constants';
import { provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { PUSHED_PROMPT_TABLE, PUSHED_SURVEY, arrangePushedPromptCase } from '../testing/pushed-prompt-cases';
import { FakeRootNavigation, fakeRootNavigation } from '../testing/request-pipeline';
import { PushedPrompts } from './pushed-prompts';
import { RootNavigation } from './root-navigation';

describe('PushedPrompts', () => {
  let prompts: PushedPrompts;
  let modals: FakeOverlayController;
  let rootNavigation: FakeRootNavigation;

  beforeAll(() =>
    Promise.all([
      import('../components/survey/survey.component'),
      import('../components/rate-app/rate-app.component'),
      import('../components/phone-confirmation/phone-confirmation.component'),
    ]),
  );

  beforeEach(() => {
    modals = new FakeOverlayController();
    rootNavigation = fakeRootNavigation();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: RootNavigation, useValue: rootNavigation },
      ],
    });
    prompts = TestBed.inject(PushedPrompts);
  });

  const passedNoticeAndPopup = () => localStorage.setItem(STORAGE_KEYS.hasNoticeBeenShown, 'true');

  describe('the prompt of a 203 answer', () => {
    const survey = PUSHED_SURVEY;
    const opened = { survey: [SurveyComponent, { survey }], rating: [RateAppComponent, undefined] };
    const shown = () => modals.created.map((m) => [m.options['component'], m.options['componentProps']]);

    it.each(PUSHED_PROMPT_TABLE)('for %s opens %s, and says whether it did', async (_name, _opens, testCase) => {
      arrangePushedPromptCase(testCase);
      expect(await prompts.offer(testCase.body)).toBe(testCase.opens !== null);
      expect(shown()).toEqual(testCase.opens ? [opened[testCase.opens]] : []);
    });

    it('opens one survey for two survey answers in a row, and again once it was dismissed', async () => {
      passedNoticeAndPopup();
      const [first, second] = await Promise.all([prompts.offer([survey]), prompts.offer([survey])]);
      expect([first, second]).toEqual([true, false]);
      expect(modals.created.length).toBe(1);
      expect(prompts.isSurveyShowed).toBe(true);

      await modals.last?.dismiss();
      await vi.waitFor(() => expect(prompts.isSurveyShowed).toBe(false));
      expect(rootNavigation.rebuild).toHaveBeenCalledTimes(1);

      expect(await prompts.offer([survey])).toBe(true);
      expect(modals.created.length).toBe(2);
    });

    it('opens a rating prompt beside a survey on screen, and the rating again after the first was dismissed', async () => {
      passedNoticeAndPopup();
      await prompts.offer([survey]);
      expect(await prompts.offer({ rateAppForced: true })).toBe(true);
      await modals.last?.dismiss();
      await vi.waitFor(() => expect(prompts.isRateShowed).toBe(false));
      expect(await prompts.offer({ rateAppForced: true })).toBe(true);
      expect(modals.created.map((m) => m.options['component'])).toEqual([
        SurveyComponent,
        RateAppComponent,
        RateAppComponent,
      ]);
      expect([prompts.isSurveyShowed, prompts.isRateShowed]).toEqual([true, true]);
    });

    it.each([
      ['its title', { ...survey, title: 'Your shopping habits' }, 'Your shopping habits'],
      ['"Survey" without a title', survey, 'Survey'],
    ])('names the survey dialog by %s', async (_, body, name) => {
      passedNoticeAndPopup();
      await prompts.offer([body]);
      expect(modals.last?.options['htmlAttributes']).toEqual({ 'aria-label': name });
    });

    it('says it opened nothing when the prompt cannot be opened, and tries again next time', async () => {
      passedNoticeAndPopup();
      const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('The code could not be loaded'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await prompts.offer([survey])).toBe(false);
      expect(prompts.isSurveyShowed).toBe(false);
      expect(log).toHaveBeenCalled();
      create.mockRestore();
      expect(await prompts.offer([survey])).toBe(true);
      expect(modals.created.length).toBe(1);
    });
  });

  describe('the phone confirmation', () => {
    it('opens protected from taps outside, and rebuilds the root after it', async () => {
      expect(await prompts.confirmPhone()).toBe(true);
      expect(modals.last?.options).toMatchObject({
        component: PhoneConfirmationComponent,
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Set up Your phone number' },
      });
      await modals.last?.dismiss();
      await vi.waitFor(() => expect(rootNavigation.rebuild).toHaveBeenCalledTimes(1));
    });

    it('opens once for parallel requests, and again once it was dismissed', async () => {
      await Promise.all([prompts.confirmPhone(), prompts.confirmPhone()]);
      expect(modals.created.length).toBe(1);
      await modals.last?.dismiss();
      // The prompt's own end handler was registered first: it has run when the test hears of it.
      await modals.last?.onDidDismiss();
      await prompts.confirmPhone();
      expect(modals.created.length).toBe(2);
    });

    it('waits for neither the notice nor the terms popup', async () => {
      localStorage.setItem('currUser', '{"id":3}');
      localStorage.setItem(STORAGE_KEYS.shouldShowPopup(3), 'true');
      expect(await prompts.confirmPhone()).toBe(true);
    });
  });
});
