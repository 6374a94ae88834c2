import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { MEDIA_PATH } from '../store.js';

const script = readFileSync(join(import.meta.dirname, 'youtube-iframe-api.js'), 'utf8');

/** The video player API script, pointed at this server's media so that it plays the local sample clip. */
export function registerYoutubeStandIn(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/stand-ins/youtube/iframe_api', async (request, reply) => {
    const mediaBase = JSON.stringify(`${ctx.origin(request)}${MEDIA_PATH}/`);
    return reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(script.replace("'__MEDIA_BASE__'", mediaBase));
  });
}
