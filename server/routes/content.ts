import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { ServerContext } from '../context.js';
import { COUNTRIES } from '../countries.js';
import { articleRecord } from '../records.js';

/** Reference lists; countries and interests are public because the registration needs them. */
export function registerContentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/countries', async () => ({ success: COUNTRIES }));

  app.get('/api/interests', async () => ({ success: ctx.store().interests }));

  app.get('/api/learn', { preValidation: requireUser(ctx.store) }, async (request) => ({
    success: ctx.store().articles.map((article) => articleRecord(article, ctx.origin(request))),
  }));
}
