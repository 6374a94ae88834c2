import { isRecord } from './is-record';

/** One choice of a survey question; for an information item, a JSON text describing a line with a link. */
export interface SurveyOption {
  id: number;
  option: string;
  /** Set on the client: the option is selected. */
  isChecked?: boolean;
}

export interface SurveyQuestion {
  id: number;
  question: string;
  /** An information item: its options are lines with a link, and it needs no selection. */
  isHtml: boolean;
  multiAnswers: boolean;
  options: SurveyOption[];
}

/** A survey the server pushes with a 203 answer. */
export interface SurveyRecord {
  id: number;
  title: string;
  description: string;
  /** ZIRKs earned by answering: a decimal number or its text. */
  reward: unknown;
  questions: SurveyQuestion[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function readOption(value: unknown): SurveyOption | null {
  if (!isRecord(value) || (typeof value['id'] !== 'number' && typeof value['id'] !== 'string')) return null;
  return { id: value['id'] as number, option: text(value['option']), isChecked: false };
}

function readQuestion(value: unknown): SurveyQuestion | null {
  if (!isRecord(value) || (typeof value['id'] !== 'number' && typeof value['id'] !== 'string')) return null;
  const options = Array.isArray(value['options']) ? value['options'].map(readOption) : [];
  return {
    id: value['id'] as number,
    question: text(value['question']),
    isHtml: value['isHtml'] === true,
    multiAnswers: value['multiAnswers'] === true,
    options: options.filter((option): option is SurveyOption => option !== null),
  };
}

/**
 * The survey as the screen can show it, with every option deselected; no value when it has
 * no question to ask. Entries that are not records are left out rather than breaking the survey.
 */
export function readSurvey(value: unknown): SurveyRecord | null {
  if (!isRecord(value) || !Array.isArray(value['questions'])) return null;
  const questions = value['questions']
    .map(readQuestion)
    .filter((question): question is SurveyQuestion => question !== null);
  if (questions.length === 0) return null;
  return {
    id: value['id'] as number,
    title: text(value['title']),
    description: text(value['description']),
    reward: value['reward'],
    questions,
  };
}
