import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser, revokeToken, signedIn } from '../auth.js';
import type { ServerContext } from '../context.js';

const registerSchema = {
  type: 'object',
  required: ['token', 'platform'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    platform: { type: 'string', enum: ['android', 'ios'] },
  },
} as const;

const removeSchema = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: ['string', 'null'], maxLength: 4096 } },
} as const;

/** Push tokens of the user's devices; this server keeps them but sends no pushes. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const preValidation = requireUser(ctx.store);

  app.post<{ Body: { token: string; platform: string } }>(
    '/api/devices',
    { preValidation, schema: { body: registerSchema } },
    async (request) => {
      const user = signedIn(request);
      const { token, platform } = request.body;
      user.devices = [...user.devices.filter((device) => device.token !== token), { token, platform }];
      return { success: true };
    },
  );

  app.post<{ Body: { token: string | null } }>(
    '/api/devices/delete',
    { preValidation, schema: { body: removeSchema } },
    async (request) => {
      const user = signedIn(request);
      user.devices = user.devices.filter((device) => device.token !== request.body.token);
      // The app removes its device when it signs out: the session that asked ends with it.
      const token = bearerToken(request);
      if (token) revokeToken(ctx.store(), token);
      return { success: true };
    },
  );
}
