/*
 * Exercises the survey from its pure functions up to the rendered component. The first suite feeds
 * tables of cases to the option, answer, information-line and record-reading functions. The second
 * drives the component by its buttons and checkboxes, and judges it by the requests on the testing
 * backend, the balance in local storage, the toasts and the calls to dismiss. A default survey is
 * built before each test there; a test that needs another calls create again, which moves the
 * shared variables to the new component. The last suite puts an interceptor in place of the
 * testing backend.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { STORAGE_KEYS } from '../../constants';
import { SurveyOption, SurveyQuestion, readSurvey } from '../../models/survey-record';
import {
  FakeAppLifecycle,
  FakeSystemBrowser,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { FakeOverlayController, holdInModal } from '../../testing/fake-ionic-controllers';
import { handleEveryRequest } from '../../testing/pipeline-outcomes';
import { informationLine } from './information-line';
import { isAnswered, surveyAnswers, toggleOption } from './survey-answers';
import { SurveyComponent } from './survey.component';

/**
 * Ids are the position plus one, so options(false, true) gives ids 1 and 2 with 2 selected. The
 * ids expected from surveyAnswers rest on this numbering.
 */
const options = (...checked: boolean[]): SurveyOption[] =>
  checked.map((isChecked, index) => ({ id: index + 1, option: `Option ${index + 1}`, isChecked }));
/**
 * The given fields are spread last and so win over the defaults, which make an unanswered
 * single-choice question with two options.
 */
const question = (fields: Partial<SurveyQuestion>): SurveyQuestion => ({
  id: 1,
  question: 'Q',
  isHtml: false,
  multiAnswers: false,
  options: options(false, false),
  ...fields,
});
const checkedOf = (list: SurveyOption[]) => list.map((option) => option.isChecked);

describe('survey rules', () => {
  describe('toggleOption', () => {
    // Columns are name, several answers allowed, flags before, tapped index, flags after. Tapping
    // B twice in single mode tells "select" from "flip": a flip would give [false, false, false].
    it.each([
      ['single: A on a blank question', false, [false, false, false], 0, [true, false, false]],
      ['single: B after A leaves B alone', false, [true, false, false], 1, [false, true, false]],
      ['single: B again stays selected', false, [false, true, false], 1, [false, true, false]],
      ['multi: A on a blank question', true, [false, false, false], 0, [true, false, false]],
      ['multi: B beside A keeps both', true, [true, false, false], 1, [true, true, false]],
      ['multi: A again clears it', true, [true, true, false], 0, [false, true, false]],
    ])('%s', (_, multi, before, index, after) => {
      expect(checkedOf(toggleOption(options(...before), index, multi))).toEqual(after);
    });
  });

  describe('isAnswered', () => {
    // The last row holds because a search through an empty list finds nothing: a choice question
    // without options stays unanswered, while an information item passes with no selection.
    it.each([
      ['a choice question without a selection', question({}), false],
      ['a choice question with one selection', question({ options: options(false, true) }), true],
      ['an information item without a selection', question({ isHtml: true }), true],
      ['a choice question without options', question({ options: [] }), false],
    ])('%s: %s', (_, asked, answered) => {
      expect(isAnswered(asked)).toBe(answered);
    });
  });

  // Id 9 stands before id 1 in question 12, so the result [9, 1] proves option order rather than
  // sorting. Question 14 has no selection and still gets a member, an empty list.
  it('builds one member per question with the selected ids in option order, all of an information item', () => {
    const questions = [
      question({ id: 11, options: options(false, true, false) }),
      question({
        id: 12,
        multiAnswers: true,
        options: [{ id: 9, option: 'x', isChecked: true }, ...options(true, false)],
      }),
      question({ id: 13, isHtml: true, options: options(false, false) }),
      question({ id: 14, multiAnswers: true, options: options(false) }),
    ];
    expect(surveyAnswers(questions)).toEqual({ '11': [2], '12': [9, 1], '13': [1, 2], '14': [] });
  });

  describe('informationLine', () => {
    const json = (fields: Record<string, unknown>) => JSON.stringify(fields);
    // In the first row the marker starts at index 9 and is 6 characters long, so the text after it
    // begins at index 15, with its space kept. "Plain words <LINK>" stays whole because parsing
    // fails before the marker is looked for.
    it.each([
      [
        'a sentence around its link',
        json({ text: 'Read our <LINK> first.', link: 'https://karsivo.test/terms', linkText: 'terms' }),
        { kind: 'link', before: 'Read our ', linkText: 'terms', link: 'https://karsivo.test/terms', after: ' first.' },
      ],
      [
        'the link at the start',
        json({ text: '<LINK> is ours', link: 'http://a.test', linkText: 'This' }),
        { kind: 'link', before: '', linkText: 'This', link: 'http://a.test', after: ' is ours' },
      ],
      [
        'a link that is no web address keeps its label only',
        json({ text: 'Tap <LINK>.', link: 'javascript:alert(1)', linkText: 'here' }),
        { kind: 'link', before: 'Tap ', linkText: 'here', link: null, after: '.' },
      ],
      [
        'text without the marker',
        json({ text: 'Thanks for your time.', link: 'https://a.test' }),
        { kind: 'text', text: 'Thanks for your time.' },
      ],
      ['an option that is not JSON', 'Plain words <LINK>', { kind: 'text', text: 'Plain words <LINK>' }],
      ['JSON without a text', json({ link: 'https://a.test' }), { kind: 'text', text: '{"link":"https://a.test"}' }],
      ['a JSON list', '[1,2]', { kind: 'text', text: '[1,2]' }],
    ])('%s', (_, option, line) => {
      expect(informationLine(option)).toEqual(line);
    });
  });

  describe('readSurvey', () => {
    // In the last row the list has entries but none is a record, so it counts as having no
    // questions. The component gets null in these cases and has nothing to step through.
    it.each([
      ['not a record', 'survey'],
      ['no questions', { id: 1 }],
      ['an empty question list', { id: 1, questions: [] }],
      ['questions that are not records', { id: 1, questions: [null, 'q'] }],
    ])('gives nothing for %s', (_, value) => {
      expect(readSurvey(value)).toBeNull();
    });

    // A selection that arrives with the survey must not count as the user's answer, so isChecked
    // comes back false even where it was sent as true. The bare 7 is dropped.
    it('deselects every option and drops entries that are not records', () => {
      const survey = readSurvey({
        id: 4,
        title: 'T',
        questions: [{ id: 1, options: [{ id: 2, option: 'A', isChecked: true }, 7] }],
      });
      expect(survey?.questions[0]?.options).toEqual([{ id: 2, option: 'A', isChecked: false }]);
    });
  });
});

/**
 * One question of each sort: single answer, several answers, information. The reward is text with
 * trailing zeros, so that the toast has something to shorten, and the options carry no isChecked,
 * which readSurvey fills in.
 */
const SURVEY = {
  id: 7,
  title: 'Your shopping habits',
  description: 'Three quick questions.',
  reward: '2.50000',
  questions: [
    {
      id: 11,
      question: 'How often?',
      isHtml: false,
      multiAnswers: false,
      options: [
        { id: 111, option: 'Weekly' },
        { id: 112, option: 'Monthly' },
      ],
    },
    {
      id: 12,
      question: 'Which?',
      isHtml: false,
      multiAnswers: true,
      options: [
        { id: 121, option: 'Fashion' },
        { id: 122, option: 'Travel' },
      ],
    },
    {
      id: 13,
      question: 'Before you finish',
      isHtml: true,
      multiAnswers: false,
      options: [
        {
          id: 131,
          option: JSON.stringify({ text: 'See our <LINK>.', link: 'https://karsivo.test/notes', linkText: 'notes' }),
        },
      ],
    },
  ],
};

describe('SurveyComponent', () => {
  let fixture: ComponentFixture<SurveyComponent>;
  let survey: SurveyComponent;
  let backend: HttpTestingController;
  let toasts: FakeOverlayController;
  // Reassigned by each create, so an expectation reads the one that belongs to the component built
  // last.
  let dismiss: ReturnType<typeof vi.fn>;
  let element: HTMLElement;

  // The input and the modal are set before the first detectChanges, so the first render already
  // has both. A second call leaves the earlier fixture alive and only redirects the shared
  // variables.
  function create(record: unknown = SURVEY): void {
    fixture = TestBed.createComponent(SurveyComponent);
    fixture.componentRef.setInput('survey', record);
    survey = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    ({ dismiss } = holdInModal(fixture));
    fixture.detectChanges();
  }

  const text = () => element.textContent ?? '';
  // Matches the whole trimmed label and gives undefined when no button has it, which lets a test
  // assert that a button is not offered.
  const button = (label: string) =>
    [...element.querySelectorAll('ion-button')].find((node) => node.textContent?.trim() === label) as
      HTMLElement | undefined;
  // Throws on an unknown label, so a test stops at the wrong step instead of failing later. The
  // render afterwards lets the next lookup see the new view.
  const press = (label: string) => {
    const target = button(label);
    if (!target) throw new Error(`No button "${label}"`);
    target.click();
    fixture.detectChanges();
  };
  // The detail says checked even for a tap that clears the option. That does no harm: toggleCheck
  // works from the stored options and uses only the event's target.
  const tap = (label: string) => {
    const box = [...element.querySelectorAll('ion-checkbox')].find((node) => node.textContent?.trim() === label);
    box?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
  };
  // Reads local storage rather than the service, so it shows what was really written to the cached
  // user.
  const balance = () => JSON.parse(localStorage.getItem(STORAGE_KEYS.currentUser) ?? '{}').zirks;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify({ id: 5, zirks: '10.00' }));
    toasts = new FakeOverlayController();
    // provideHttpClientTesting has to follow provideHttpClient, whose backend it replaces. The
    // module must also be configured before the first inject, which fixes its providers.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ToastController, useValue: toasts },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    create();
  });

  // Fails a test that leaves a request unclaimed, so an unexpected second call is caught even
  // where no test line asks about it.
  afterEach(() => backend.verify());

  // Selects 112, then 121 and 122, and stops on the information item. That one needs no selection,
  // so "Finish" can follow directly.
  function answerAll(): void {
    press('Start survey');
    tap('Monthly');
    press('Next');
    tap('Fashion');
    tap('Travel');
    press('Next');
  }

  it('shows the introduction, then one question at a time with its hint', () => {
    expect(text()).toContain('Your shopping habits');
    expect(text()).toContain('Three quick questions.');
    press('Start survey');
    expect(text()).toContain('How often?');
    expect(text()).toContain('Select one answer only:');
    tap('Weekly');
    press('Next');
    expect(text()).toContain('Which?');
    expect(text()).toContain('Select one or multiple answers:');
  });

  // The first "Next" sets hasAnswered to false and leaves the index alone. The second moves on and
  // resets it to undefined, which takes the request for an answer away again.
  it('keeps the question and asks for an answer when "Next" has none, and sends nothing', () => {
    press('Start survey');
    press('Next');
    expect(text()).toContain('How often?');
    expect(text()).toContain('Please select your answer');
    tap('Weekly');
    press('Next');
    expect(text()).not.toContain('Please select your answer');
    backend.expectNone(() => true);
  });

  it('makes a second tap of a multiple answer clear it, so "Next" asks again', () => {
    press('Start survey');
    tap('Weekly');
    press('Next');
    tap('Fashion');
    tap('Fashion');
    press('Next');
    expect(text()).toContain('Please select your answer');
  });

  it('keeps the tapped single answer shown as selected when it is tapped again', () => {
    press('Start survey');
    tap('Monthly');
    const box = [...element.querySelectorAll('ion-checkbox')][1] as HTMLIonCheckboxElement;
    box.checked = false; // what the box does to itself on a tap
    // The stored flag was true and stays true, so a binding would see no change to write. The
    // handler must set the box itself, and the check follows with no render between.
    box.dispatchEvent(new CustomEvent('ionChange'));
    expect(box.checked).toBe(true);
  });

  it('finishes with every answer, pays the reward into the cached balance and toasts it in its shortest form', async () => {
    answerAll();
    expect(text()).toContain('See our notes.');
    press('Finish');
    const sent = backend.expectOne('api/survey/7');
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual({ answers: { '11': [112], '12': [121, 122], '13': [131] } });
    expect(element.querySelector('loader')).not.toBeNull();
    // The component does not read this body. The 12.50 expected below is the cached 10.00 plus the
    // survey's own reward of 2.50000.
    sent.flush({ success: { zirks: '12.50' } });
    await fixture.whenStable();
    expect(balance()).toBe('12.50');
    expect(toasts.last?.options).toMatchObject({ message: '2.5 ZIRKs earned!', duration: 3000, position: 'top' });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The 500 row has a valid reward and never reaches payReward. The two 200 rows do reach it and
  // stop at its check for a finite number.
  it.each([
    ['a failed answer request', 500, SURVEY.reward],
    ['a reward that is not a number', 200, 'ten'],
    ['a missing reward', 200, undefined],
  ])('closes after %s with the balance unchanged and no toast', async (_, status, reward) => {
    create({ ...SURVEY, reward });
    answerAll();
    press('Finish');
    const sent = backend.expectOne('api/survey/7');
    if (status === 200) sent.flush({ success: {} });
    else sent.flush({ error: 'No' }, { status, statusText: 'Failed' });
    await fixture.whenStable();
    expect(balance()).toBe('10.00');
    expect(toasts.created).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // "Start survey" moves from -1 to 0, which is already the last index, so "Finish" is offered at
  // once. The request is claimed but left unanswered, which is enough for verify.
  it('sends every option of a lone information item with "Finish" and no selection', () => {
    create({ ...SURVEY, questions: [SURVEY.questions[2]] });
    press('Start survey');
    expect(button('Next')).toBeUndefined();
    press('Finish');
    expect(backend.expectOne('api/survey/7').request.body).toEqual({ answers: { '13': [131] } });
  });

  it('opens a web link of an information line in the system browser, and nothing else', () => {
    const line = (option: string) => ({
      ...SURVEY,
      questions: [{ ...SURVEY.questions[2], options: [{ id: 1, option }] }],
    });
    create(line(JSON.stringify({ text: 'Go <LINK>', link: 'https://karsivo.test/notes', linkText: 'there' })));
    press('Start survey');
    (element.querySelector('a') as HTMLAnchorElement).click();
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://karsivo.test/notes']);

    // The address is refused and becomes null, so no anchor is rendered, but the label stays in
    // the sentence: "Go " and "there".
    create(line(JSON.stringify({ text: 'Go <LINK>', link: 'javascript:alert(1)', linkText: 'there' })));
    press('Start survey');
    expect(element.querySelector('a')).toBeNull();
    expect(text()).toContain('Go there');
  });

  it('declines with the close mark and closes whatever the answer, ignoring the mark while busy', () => {
    press('Start survey');
    survey.close();
    // The first call has set isBusy, so this one returns early; a second DELETE would make
    // expectOne fail.
    survey.close();
    const declined = backend.expectOne('api/survey');
    expect(declined.request.method).toBe('DELETE');
    expect(dismiss).not.toHaveBeenCalled();
    declined.flush({ error: 'Down' }, { status: 503, statusText: 'Down' });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('ignores the close mark and a second "Finish" while the answers are on their way', () => {
    answerAll();
    press('Finish');
    // Called on the component, so the guards inside the methods are what is tested. A close that
    // got through would send a DELETE for verify to report.
    survey.finish();
    survey.close();
    backend.expectOne('api/survey/7').flush({ success: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The back key runs the same close as the mark, hence the DELETE. Destroying the component must
  // leave no back action behind for a later screen.
  it('lets the back key decline, and releases it when gone', () => {
    const lifecycle = TestBed.inject(FakeAppLifecycle);
    lifecycle.pressBack();
    backend.expectOne('api/survey').flush({ success: true });
    fixture.destroy();
    expect(lifecycle.backActions.length).toBe(0);
  });
});

// Busy state and closing hang on finalize, which runs on completion and on error alike, so they do
// not depend on a value arriving. The expectations follow finish directly, without waiting.
describe('SurveyComponent when the pipeline answers the answer request itself', () => {
  it('clears its busy state and closes', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([handleEveryRequest])), ...provideFakePhoneServices()],
    });
    const fixture = TestBed.createComponent(SurveyComponent);
    fixture.componentRef.setInput('survey', { ...SURVEY, questions: [SURVEY.questions[2]] });
    const { dismiss } = holdInModal(fixture);
    fixture.detectChanges();
    fixture.componentInstance.next();
    fixture.componentInstance.finish();
    expect(fixture.componentInstance.isBusy()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
