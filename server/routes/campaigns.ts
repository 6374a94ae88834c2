import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toZirks } from '../amount.js';
import { requireConfirmedPhone, requireUser, signedIn } from '../auth.js';
import type { ServerContext } from '../context.js';
import { refuse } from '../http-error.js';
import { campaignRecord, surveyRecord } from '../records.js';
import type { Assignment, Campaign, CampaignStatus, User } from '../store.js';
import { utcDay } from '../utc-day.js';

type ProcessStatus = 'confirmed' | 'clicked' | 'rejected';

interface CampaignParams {
  campaignId: string;
}

const paramsSchema = {
  type: 'object',
  required: ['campaignId'],
  properties: { campaignId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

const listQuerySchema = {
  type: 'object',
  properties: { status: { type: 'string', enum: ['pending', 'confirmed', 'rejected'] } },
} as const;

const processSchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['confirmed', 'clicked', 'rejected'] } },
} as const;

const failedSchema = {
  type: 'object',
  required: ['note'],
  properties: { note: { type: 'string', maxLength: 2000 } },
} as const;

/** Runs a change of the user's balance and tells the user's room when it brought them into the top. */
export function withTopCheck(ctx: ServerContext, user: User, change: () => void): void {
  const store = ctx.store();
  const wasInTop = store.isInTop(user.id);
  change();
  if (!wasInTop && store.isInTop(user.id)) {
    ctx.realtime.emitToUser(user.id, 'scoreboard_event', { event: 'appear_top' });
  }
}

export function registerCampaignRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const preValidation = [requireUser(ctx.store), requireConfirmedPhone];

  const assigned = (
    request: FastifyRequest<{ Params: CampaignParams }>,
  ): { assignment: Assignment; campaign: Campaign } => {
    const user = signedIn(request);
    const store = ctx.store();
    const campaignId = Number(request.params.campaignId);
    const assignment = store.assignment(user.id, campaignId);
    const campaign = store.campaigns.get(campaignId);
    if (!assignment || !campaign) refuse(404, 'Campaign not found');
    return { assignment, campaign };
  };

  app.get<{ Querystring: { status?: CampaignStatus } }>(
    '/api/campaigns',
    { preValidation, schema: { querystring: listQuerySchema } },
    async (request, reply) => {
      const user = signedIn(request);
      if (!ctx.campaignLimiter.allow(String(user.id))) {
        refuse(429, 'Too many attempts to refresh, please wait a bit.');
      }
      const store = ctx.store();
      const survey = user.pendingSurveyId === null ? undefined : store.surveys.get(user.pendingSurveyId);
      if (survey) {
        // A waiting survey takes the place of the list until it is answered or declined.
        return reply.code(203).send([surveyRecord(survey, ctx.origin(request))]);
      }
      if (user.ratingAsked && user.rating === null) return reply.code(203).send({ rateAppForced: true });
      const { status } = request.query;
      // The New list of a user with a daily spin asks for the wheel while a spin is left; the history stays.
      const spinLeft = user.lastSpinDay !== utcDay(new Date()) || user.freeSpin;
      if (user.dailySpin && (status ?? 'pending') === 'pending' && spinLeft) {
        return { success: { spinTheWheel: true } };
      }
      const now = Date.now();
      const entries = store.assignments
        .filter((a) => a.userId === user.id && (status === undefined || a.status === status))
        .flatMap((assignment) => {
          const campaign = store.campaigns.get(assignment.campaignId);
          if (!campaign) return [];
          // An expired campaign can no longer be earned, so it leaves the New list.
          if (assignment.status === 'pending' && campaign.expiration.getTime() <= now) return [];
          return [{ assignment, campaign }];
        });
      if (status !== 'pending')
        entries.sort((a, b) => b.assignment.updatedAt.getTime() - a.assignment.updatedAt.getTime());
      return {
        success: entries.map(({ assignment, campaign }) => campaignRecord(assignment, campaign, ctx.origin(request))),
      };
    },
  );

  app.get<{ Params: CampaignParams }>(
    '/api/campaigns/:campaignId',
    { preValidation, schema: { params: paramsSchema } },
    async (request) => {
      const { assignment, campaign } = assigned(request);
      if (assignment.status !== 'pending') refuse(409, 'This campaign is no longer available');
      if (campaign.expiration.getTime() <= Date.now()) refuse(410, 'This campaign has expired');
      return { success: campaignRecord(assignment, campaign, ctx.origin(request)) };
    },
  );

  app.get<{ Params: CampaignParams }>(
    '/api/campaigns/:campaignId/history',
    { preValidation, schema: { params: paramsSchema } },
    async (request) => {
      const { assignment, campaign } = assigned(request);
      return { success: campaignRecord(assignment, campaign, ctx.origin(request)) };
    },
  );

  app.post<{ Params: CampaignParams; Body: { status: ProcessStatus } }>(
    '/api/campaigns/:campaignId/process',
    { preValidation, schema: { params: paramsSchema, body: processSchema } },
    async (request) => {
      const user = signedIn(request);
      const { assignment, campaign } = assigned(request);
      const { status } = request.body;
      if (assignment.status === 'confirmed') refuse(409, 'This campaign has already been completed');
      if (assignment.status === 'rejected') refuse(409, 'This campaign has been rejected');
      if (status !== 'rejected' && campaign.expiration.getTime() <= Date.now())
        refuse(410, 'This campaign has expired');
      if (status === 'clicked' && !campaign.url) refuse(400, 'This campaign has no page to visit');

      const store = ctx.store();
      withTopCheck(ctx, user, () => {
        if (status === 'rejected') return;
        store.book(user, 'reward', campaign.price, { campaignId: campaign.campaignId });
        // The visit report also completes the campaign: it pays the price and the click bonus.
        if (status === 'clicked' && campaign.ctr > 0) {
          store.book(user, 'reward', campaign.ctr, { campaignId: campaign.campaignId, comment: 'Page visit bonus' });
        }
      });
      assignment.status = status === 'rejected' ? 'rejected' : 'confirmed';
      assignment.updatedAt = new Date();
      // The user's other devices drop it from their lists too.
      ctx.realtime.emitToUser(user.id, 'campaign_event', {
        event: 'delete_campaign',
        payload: { campaignId: campaign.campaignId },
      });
      return { success: { campaignId: campaign.campaignId, status: assignment.status, zirks: toZirks(user.zirks) } };
    },
  );

  app.post<{ Params: CampaignParams; Body: { note: string } }>(
    '/api/campaigns/:campaignId/failed',
    { preValidation, schema: { params: paramsSchema, body: failedSchema } },
    async (request) => {
      const { campaign } = assigned(request);
      campaign.failures.push({ userId: signedIn(request).id, note: request.body.note, at: new Date() });
      return { success: true };
    },
  );
}
