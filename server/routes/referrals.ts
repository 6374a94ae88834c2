import type { FastifyInstance } from 'fastify';
import { requireConfirmedPhone, requireUser, signedIn } from '../auth.js';
import type { ServerContext } from '../context.js';
import { refuse } from '../http-error.js';
import type { ReferralPeriod } from '../store.js';

interface ReportBody {
  campaignId: number | string;
  referred_to: number | string;
}

const reportSchema = {
  type: 'object',
  required: ['campaignId', 'referred_to'],
  properties: {
    campaignId: { type: ['integer', 'string'], pattern: '^[0-9]{1,9}$' },
    referred_to: { type: ['integer', 'string'], pattern: '^[0-9]{1,9}$' },
  },
} as const;

const scoreboardQuerySchema = {
  type: 'object',
  // "null" is what a client sends before it has stored a period; it means all time.
  properties: { option: { type: 'string', enum: ['Monthly', 'AllTime', 'null'] } },
} as const;

export function registerReferralRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const preValidation = requireUser(ctx.store);

  app.get('/api/referralProgram/referralUserList', { preValidation }, async (request) => ({
    success: ctx.store().referralLists.get(signedIn(request).id) ?? [],
  }));

  app.get<{ Querystring: { option?: string } }>(
    '/api/referralProgram/referralScoreboard',
    { preValidation, schema: { querystring: scoreboardQuerySchema } },
    async (request) => {
      const period: ReferralPeriod = request.query.option === 'Monthly' ? 'Monthly' : 'AllTime';
      return { success: ctx.store().referralScoreboard(period) };
    },
  );

  // A view of a campaign, reported for the referral programme of whoever invited the user.
  app.post<{ Body: ReportBody }>(
    '/api/referralProgram/process',
    { preValidation: [preValidation, requireConfirmedPhone], schema: { body: reportSchema } },
    async (request) => {
      const user = signedIn(request);
      if (Number(request.body.referred_to) !== user.id) refuse(403, 'Views can be reported only for yourself');
      const assignment = ctx.store().assignment(user.id, Number(request.body.campaignId));
      if (!assignment) refuse(404, 'Campaign not found');
      assignment.referralReports += 1;
      return { success: true };
    },
  );
}
