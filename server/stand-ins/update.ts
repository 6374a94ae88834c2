import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

/** The update descriptor of the file server: the version number the newest build carries. */
export function registerUpdateStandIn(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/stand-ins/update.xml', async (_request, reply) =>
    reply
      .type('text/xml; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<update>\n  <version>${ctx.config.updateVersion}</version>\n  <name>karsivo</name>\n</update>\n`,
      ),
  );
}
