import type { FastifyInstance } from 'fastify';
import { toUnits, toZirks } from '../amount.js';
import { requireUser, signedIn } from '../auth.js';
import type { ServerContext } from '../context.js';
import { refuse } from '../http-error.js';
import type { Survey } from '../store.js';
import { withTopCheck } from './campaigns.js';

type Answers = Record<string, (number | string)[]>;

const noticeSchema = { type: 'object' } as const;

const answerSchema = {
  type: 'object',
  required: ['answers'],
  properties: {
    answers: {
      type: 'object',
      maxProperties: 100,
      additionalProperties: { type: 'array', maxItems: 100, items: { type: ['integer', 'string'], maxLength: 12 } },
    },
  },
} as const;

const surveyParamsSchema = {
  type: 'object',
  required: ['surveyId'],
  properties: { surveyId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

const ratingParamsSchema = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', enum: ['0', '1'] } },
} as const;

/** Every question needs an answer from its own options: exactly one unless several are allowed. */
function checkAnswers(survey: Survey, answers: Answers): void {
  for (const key of Object.keys(answers)) {
    if (!survey.questions.some((question) => String(question.id) === key)) refuse(400, `Unknown question ${key}`);
  }
  for (const question of survey.questions) {
    const chosen = (answers[String(question.id)] ?? []).map(Number);
    if (chosen.some((id) => !question.options.some((option) => option.id === id))) {
      refuse(400, `An answer to "${question.question}" is not one of its options`);
    }
    if (question.isHtml) continue;
    if (chosen.length === 0) refuse(400, `Please answer "${question.question}"`);
    if (!question.multiAnswers && chosen.length > 1) refuse(400, `"${question.question}" takes one answer only`);
  }
}

/** Surveys and prompts the server pushes: the first-run notice, surveys and the rating prompt. */
export function registerSurveyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const preValidation = requireUser(ctx.store);

  // The first-run notice reports here that the user has seen it.
  app.patch('/api/survey', { preValidation, schema: { body: noticeSchema } }, async (request) => {
    signedIn(request).noticeSeen = true;
    return { success: true };
  });

  app.delete('/api/survey', { preValidation }, async (request) => {
    signedIn(request).pendingSurveyId = null;
    return { success: true };
  });

  app.post<{ Params: { surveyId: string }; Body: { answers: Answers } }>(
    '/api/survey/:surveyId',
    { preValidation, schema: { params: surveyParamsSchema, body: answerSchema } },
    async (request) => {
      const user = signedIn(request);
      const surveyId = Number(request.params.surveyId);
      const survey = ctx.store().surveys.get(surveyId);
      if (!survey) refuse(404, 'Survey not found');
      if (user.answeredSurveys.includes(surveyId)) refuse(409, 'You have already answered this survey');
      // Only the survey the server put before the user pays: not one it never offered, nor one declined.
      if (user.pendingSurveyId !== surveyId) refuse(403, 'This survey was not offered to you');
      checkAnswers(survey, request.body.answers);

      withTopCheck(ctx, user, () => {
        ctx.store().book(user, 'reward', toUnits(survey.reward), { comment: `Survey: ${survey.title}` });
      });
      user.answeredSurveys.push(surveyId);
      if (user.pendingSurveyId === surveyId) user.pendingSurveyId = null;
      return { success: { zirks: toZirks(user.zirks) } };
    },
  );

  app.patch<{ Params: { code: '0' | '1' } }>(
    '/api/rating/:code',
    { preValidation, schema: { params: ratingParamsSchema } },
    async (request) => {
      signedIn(request).rating = Number(request.params.code);
      return { success: true };
    },
  );
}
