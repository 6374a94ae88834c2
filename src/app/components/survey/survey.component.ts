import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize } from 'rxjs';
import { SurveyQuestion, SurveyRecord, readSurvey } from '../../models/survey-record';
import { claimBackKey } from '../../back-key/back-key-claim';
import { SystemBrowser } from '../../platform/system-browser';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { readDecimal, shortestDecimal } from '../../money/decimal-amount';
import { isWebAddress } from '../../links/web-address';
import { OwnModal } from '../../services/own-modal';
import { LoaderComponent } from '../loader/loader.component';
import { InformationLine, informationLine } from './information-line';
import { isAnswered, surveyAnswers, toggleOption } from './survey-answers';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';

const INTRODUCTION = -1;

/** A survey the server pushes: an introduction, its questions one at a time, then the answers for its reward. */
@Component({
  providers: [OwnModal],
  selector: 'app-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton, IonCheckbox, LoaderComponent],
  templateUrl: './survey.component.html',
  styleUrl: './survey.component.scss',
})
export class SurveyComponent {
  readonly survey = input<unknown>();

  private readonly questionTitle = viewChild<ElementRef<HTMLElement>>('questionTitle');
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly toasts = inject(ToastService);
  private readonly browser = inject(SystemBrowser);
  private readonly ownModal = inject(OwnModal);
  private readonly injector = inject(Injector);

  /** The survey as given, its options deselected; none when it has nothing to ask. */
  readonly record = linkedSignal<SurveyRecord | null>(() => readSurvey(this.survey()));
  /** -1 is the introduction. */
  readonly qIndex = signal(INTRODUCTION);
  /** No value until "Next" or "Finish" is pressed; then whether the shown question had an answer. */
  readonly hasAnswered = signal<boolean | undefined>(undefined);
  readonly isBusy = signal(false);
  private isClosed = false;

  readonly currQuestion = computed<SurveyQuestion | undefined>(() => this.record()?.questions[this.qIndex()]);
  protected readonly isLast = computed(() => this.qIndex() === (this.record()?.questions.length ?? 0) - 1);
  protected readonly lines = computed<{ id: number; line: InformationLine }[]>(() => {
    const question = this.currQuestion();
    if (!question?.isHtml) return [];
    return question.options.map((option) => ({ id: option.id, line: informationLine(option.option) }));
  });

  constructor() {
    // The back key is the close mark here.
    claimBackKey(() => this.close());
    inject(DestroyRef).onDestroy(() => (this.isClosed = true));
  }

  /** "Start survey" and "Next": on to the next question once the shown one is answered. */
  next(): void {
    const question = this.currQuestion();
    if (question) {
      this.hasAnswered.set(isAnswered(question));
      if (!this.hasAnswered()) return;
    }
    if (this.qIndex() + 1 >= (this.record()?.questions.length ?? 0)) return;
    this.qIndex.update((index) => index + 1);
    this.hasAnswered.set(undefined);
    // A screen reader starts again at the new question.
    afterNextRender(() => this.questionTitle()?.nativeElement.focus(), { injector: this.injector });
  }

  toggleCheck(index: number, event?: Event): void {
    const question = this.currQuestion();
    const record = this.record();
    if (!question || !record || question.isHtml || this.isBusy()) return;
    const options = toggleOption(question.options, index, question.multiAnswers);
    const questions = record.questions.map((entry) => (entry === question ? { ...question, options } : entry));
    this.record.set({ ...record, questions });
    // The box flips itself on a tap; the survey's rules decide what it shows.
    const box = event?.target as HTMLIonCheckboxElement | null;
    if (box) box.checked = options[index]?.isChecked === true;
  }

  /** "Finish": sends the answers to every question, then closes whatever the answer; a success pays the reward. */
  finish(): void {
    const question = this.currQuestion();
    const record = this.record();
    if (!question || !record || this.isBusy() || this.isClosed) return;
    this.hasAnswered.set(isAnswered(question));
    if (!this.hasAnswered()) return;
    this.isBusy.set(true);
    this.http
      .post(`api/survey/${record.id}`, { answers: surveyAnswers(record.questions) })
      .pipe(
        finalize(() => {
          this.isBusy.set(false);
          void this.dismiss();
        }),
      )
      .subscribe({
        next: () => this.payReward(record.reward),
        // The survey closes all the same, without a reward.
        error: () => undefined,
      });
  }

  /** The close mark: declines the survey, then closes whatever the answer. */
  close(): void {
    if (this.isBusy() || this.isClosed) return;
    this.isBusy.set(true);
    this.http
      .delete('api/survey')
      .pipe(
        finalize(() => {
          this.isBusy.set(false);
          void this.dismiss();
        }),
      )
      .subscribe({ error: () => undefined });
  }

  linkTo(link: string | null, event?: Event): void {
    event?.preventDefault();
    if (!isWebAddress(link)) return;
    void this.browser.open(link).catch((error: unknown) => console.warn('The page could not be opened', error));
  }

  private payReward(reward: unknown): void {
    const amount = readDecimal(reward);
    // A reward that is not a number pays nothing and announces nothing.
    if (!Number.isFinite(amount)) return;
    this.users.addToBalance(amount);
    void this.toasts.show(catalogueText('ad.earned', { amount: shortestDecimal(amount) }));
  }

  private dismiss(): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    this.isClosed = true;
    return this.ownModal.dismiss();
  }
}
