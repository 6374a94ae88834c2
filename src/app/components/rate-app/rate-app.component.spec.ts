import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RATING_BUTTON } from '../../platform/rating-prompt';
import {
  FakeAppLifecycle,
  FakeDevicePlatform,
  FakeRatingPrompt,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { RateAppComponent } from './rate-app.component';
import { ratingButtonEffect } from './rating-button';
import { holdInModal } from '../../testing/fake-ionic-controllers';
import { handleEveryRequest } from '../../testing/pipeline-outcomes';

describe('ratingButtonEffect', () => {
  it.each([
    [RATING_BUTTON.rateNow, { kind: 'thank-you' }],
    [RATING_BUTTON.noThanks, { kind: 'close', code: 0 }],
    [RATING_BUTTON.remindMeLater, { kind: 'close', code: 0 }],
    [0, { kind: 'none' }],
    ['3', { kind: 'none' }],
  ])('button %j gives %j', (button, effect) => {
    expect(ratingButtonEffect(button)).toEqual(effect);
  });
});

describe('RateAppComponent', () => {
  let fixture: ComponentFixture<RateAppComponent>;
  let rating: RateAppComponent;
  let backend: HttpTestingController;
  let prompt: FakeRatingPrompt;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePhoneServices()],
    });
    backend = TestBed.inject(HttpTestingController);
    prompt = TestBed.inject(FakeRatingPrompt);
    fixture = TestBed.createComponent(RateAppComponent);
    rating = fixture.componentInstance;
    ({ dismiss } = holdInModal(fixture));
    fixture.detectChanges();
  });

  afterEach(() => backend.verify());

  /** Answers the one rating report due now and returns its code. */
  function answerReport(status = 200): string {
    const report = backend.expectOne((request) => request.url.startsWith('api/rating/'));
    expect(report.request.method).toBe('PATCH');
    expect(report.request.body).toEqual({});
    if (status === 200) report.flush({ success: true });
    else report.flush({ error: 'Nope' }, { status, statusText: 'Failed' });
    return report.request.url.slice('api/rating/'.length);
  }

  type Step = (rating: RateAppComponent, prompt: FakeRatingPrompt) => void;
  const closeMark: Step = (r) => r.closeMark();
  const notReally: Step = (r) => r.close(false, 0);
  const carryOn: Step = (r) => r.close(true, r.decision());
  const yes: Step = (r) => r.rate();
  const press =
    (button: (typeof RATING_BUTTON)[keyof typeof RATING_BUTTON]): Step =>
    (_, p) =>
      p.press(button);

  it.each<[string, Step[], string[]]>([
    ['the close mark on the question', [closeMark], ['0']],
    ['"No, not really", then "Continue"', [notReally, carryOn], ['0', '0']],
    ['"No, not really", then the close mark', [notReally, closeMark], ['0', '0']],
    ['"Yes, I do!", rate now, then "Continue"', [yes, press(RATING_BUTTON.rateNow), carryOn], ['1']],
    ['"Yes, I do!", rate now, then the close mark', [yes, press(RATING_BUTTON.rateNow), closeMark], ['1']],
    ['"Yes, I do!", no thanks', [yes, press(RATING_BUTTON.noThanks)], ['0']],
    ['"Yes, I do!", remind me later', [yes, press(RATING_BUTTON.remindMeLater)], ['0']],
  ])('%s reports %j and closes its own modal', (_, steps, codes) => {
    const sent: string[] = [];
    for (const step of steps) {
      step(rating, prompt);
      const pending = backend.match((request) => request.url.startsWith('api/rating/'));
      expect(pending.length).toBeLessThanOrEqual(1);
      for (const report of pending) {
        sent.push(report.request.url.slice('api/rating/'.length));
        report.flush({ success: true });
      }
    }
    expect(sent).toEqual(codes);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the thank-you view after "No, not really" and after rate now, without closing', () => {
    rating.close(false, 0);
    expect(answerReport()).toBe('0');
    expect([rating.showThankYou(), rating.decision()]).toEqual([true, 0]);

    const other = TestBed.createComponent(RateAppComponent).componentInstance;
    other.rate();
    prompt.press(RATING_BUTTON.rateNow);
    backend.expectNone((request) => request.url.startsWith('api/rating/'));
    expect([other.showThankYou(), other.decision()]).toEqual([true, 1]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('hands the store prompt the store address on Android only, in simple mode', () => {
    rating.rate();
    expect(prompt.prompts).toBe(1);
    expect(prompt.preferences).toMatchObject({ storeAddress: expect.stringMatching(/^https?:/), simpleMode: true });

    TestBed.inject(FakeDevicePlatform).android = false;
    const other = TestBed.createComponent(RateAppComponent).componentInstance;
    other.rate();
    expect(prompt.preferences?.storeAddress).toBeUndefined();
  });

  it('sends nothing for any press while a report is under way', () => {
    rating.close(false, 0);
    rating.closeMark();
    rating.close(true, 0);
    rating.rate();
    expect(prompt.prompts).toBe(0);
    expect(answerReport()).toBe('0');
  });

  it('opens one store prompt for a double tap on "Yes, I do!"', () => {
    rating.rate();
    rating.rate();
    expect(prompt.prompts).toBe(1);
  });

  it('keeps the modal open with its buttons back after a failed report', () => {
    rating.closeMark();
    expect(answerReport(500)).toBe('0');
    expect([rating.isBusy(), rating.showThankYou()]).toEqual([false, false]);
    expect(dismiss).not.toHaveBeenCalled();
    rating.closeMark();
    expect(answerReport()).toBe('0');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('lets the back key run the close mark, and releases it when gone', () => {
    const lifecycle = TestBed.inject(FakeAppLifecycle);
    expect(lifecycle.backActions.length).toBe(1);
    lifecycle.pressBack();
    expect(answerReport()).toBe('0');
    expect(dismiss).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(lifecycle.backActions.length).toBe(0);
  });
});

describe('RateAppComponent when the pipeline answers a report itself', () => {
  it('is usable again and stays open', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([handleEveryRequest])), ...provideFakePhoneServices()],
    });
    const fixture = TestBed.createComponent(RateAppComponent);
    const { dismiss } = holdInModal(fixture);
    fixture.componentInstance.closeMark();
    expect(fixture.componentInstance.isBusy()).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
