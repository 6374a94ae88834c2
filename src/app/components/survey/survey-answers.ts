import { SurveyOption, SurveyQuestion } from '../../models/survey-record';

/** An information item needs nothing; a choice question needs at least one selected option. */
export function isAnswered(question: SurveyQuestion): boolean {
  return question.isHtml || question.options.some((option) => option.isChecked === true);
}

/**
 * The options after a tap on the one at `index`: with several answers allowed it flips;
 * otherwise it ends up selected alone, even when it was selected already.
 */
export function toggleOption(options: readonly SurveyOption[], index: number, multiAnswers: boolean): SurveyOption[] {
  return options.map((option, position) => {
    if (position === index) return { ...option, isChecked: multiAnswers ? !option.isChecked : true };
    return multiAnswers ? option : { ...option, isChecked: false };
  });
}

/** One member per question, named by its id: the selected options' ids in option order, or all of an information item's. */
export function surveyAnswers(questions: readonly SurveyQuestion[]): Record<string, SurveyOption['id'][]> {
  const answers: Record<string, SurveyOption['id'][]> = {};
  for (const question of questions) {
    const chosen = question.isHtml ? question.options : question.options.filter((option) => option.isChecked === true);
    answers[String(question.id)] = chosen.map((option) => option.id);
  }
  return answers;
}
