import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { headerPolicy, pagePolicyOf } from '../scripts/page-policy.mjs';
import { addAnswerHeaders } from './answer-headers.js';
import { SocketHasher } from './auth.js';
import type { RuntimeConfig, ServerContext, ServerMode } from './context.js';
import { Control, isControlRequest, pathOf, registerControlRoutes } from './control.js';
import { type Clock, LoginThrottle } from './guess-limits.js';
import { HashingPool, HashingPoolFull, type HashingPoolOptions } from './hashing-pool.js';
import { HttpError } from './http-error.js';
import { RateLimiter } from './rate-limit.js';
import { Realtime } from './realtime.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerCampaignRoutes } from './routes/campaigns.js';
import { registerConfirmationRoutes } from './routes/confirmation.js';
import { registerContentRoutes } from './routes/content.js';
import { registerDeviceRoutes } from './routes/devices.js';
import { registerGameRoutes } from './routes/games.js';
import { registerReferralRoutes } from './routes/referrals.js';
import { registerSurveyRoutes } from './routes/surveys.js';
import { registerUserRoutes } from './routes/users.js';
import { registerWalletRoutes } from './routes/wallet.js';
import { registerExchangePartnerStandIn } from './stand-ins/exchange-partner.js';
import { registerPageStandIns } from './stand-ins/pages.js';
import { registerUpdateStandIn } from './stand-ins/update.js';
import { registerYoutubeStandIn } from './stand-ins/youtube.js';
import { MEDIA_DIR, MEDIA_PATH, Store } from './store.js';

export type { ServerMode } from './context.js';

export interface RewardsServerOptions {
  /** 8100 unless given; 0 picks a free port. */
  port?: number;
  mode?: ServerMode;
  /** The built app; `<repo>/www` unless given. */
  wwwDir?: string;
  minAppVersion?: string;
  /** The control API's token (development and test mode); a random one unless given. */
  controlToken?: string;
  /** How many of the latest calls the request log keeps; `REQUEST_LOG_LIMIT` unless given. */
  requestLogLimit?: number;
  /** How many bytes of JSON text the request log keeps; `REQUEST_LOG_BYTES` unless given. */
  requestLogBytes?: number;
  /** The time the limits go by; `Date.now` unless given (tests move it instead of waiting). */
  clock?: Clock;
  /** The password hashing threads and how many hashes may wait for them. */
  hashing?: HashingPoolOptions;
}

export interface RewardsServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  /** What callers of the control API send in `x-control-token`; empty in production mode. */
  controlToken: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8100;
const HOST = '127.0.0.1';
const BODY_LIMIT = 64 * 1024;
const REPO_ROOT = resolve(import.meta.dirname, '..');
/**
 * Build files whose name carries their content's hash ("main-7XQ2KJ4M.js", "chunk-1bP5Jljc.js",
 * "chunk-BI1-vxYZ.js": eight characters of either case, digits, "-" or "_"): they never change. The
 * builder writes them at the top of the build and in media/; assets/ is copied as it is.
 */
const HASHED_FILE = /^(media\/)?[^/]+-[\w-]{8}\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';
const NOT_BUILT = 'The app has not been built yet: run `npm run build`, then reload this page.\n';
const SERVER_PATHS = /^\/(api|karsivo|__control|demo|stand-ins|socket\.io)(\/|$)/;

function initialConfig(minAppVersion: string): RuntimeConfig {
  return {
    minAppVersion,
    campaignRateLimit: { max: 30, windowMs: 10_000 },
    updateVersion: '10000',
  };
}

/** The framework's own refusals of an address it cannot route; the text never repeats the address. */
const FRAMEWORK_ERRORS: Record<string, { status: number; text: string }> = {
  FST_ERR_BAD_URL: { status: 400, text: 'The address is malformed' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, text: 'The address is too long' },
};

function errorText(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return 'The request body is not valid JSON';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large';
  return error.message;
}

export async function createRewardsServer(options: RewardsServerOptions = {}): Promise<RewardsServer> {
  const mode = options.mode ?? 'development';
  const wwwDir = resolve(options.wwwDir ?? join(REPO_ROOT, 'www'));
  const startConfig = initialConfig(options.minAppVersion ?? '0.0.0');
  const devOrTest = mode !== 'production';
  const controlToken = devOrTest ? options.controlToken || randomBytes(24).toString('base64url') : '';

  let store = await Store.seed();
  const config: RuntimeConfig = structuredClone(startConfig);
  const control = new Control(options.requestLogLimit, options.requestLogBytes);
  const socketHasher = new SocketHasher();
  let ownUrl = '';
  const clock = options.clock ?? Date.now;

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const known = FRAMEWORK_ERRORS[error.code];
      void reply.code(known?.status ?? 500).send({ error: known?.text ?? 'Something went wrong on the server' });
    },
  });

  const realtime = new Realtime(app.server, {
    hasher: socketHasher,
    userExists: (userId) => store.users.has(userId),
    corsOrigin: devOrTest,
  });
  // After the socket server, which takes over the request listeners it finds, so this one runs first.
  addAnswerHeaders(app.server);

  const ctx: ServerContext = {
    mode,
    store: () => store,
    config,
    socketHasher,
    realtime,
    campaignLimiter: new RateLimiter(() => config.campaignRateLimit),
    clock,
    loginThrottle: new LoginThrottle(clock),
    hashing: new HashingPool(options.hashing),
    // Media addresses follow the host the client used (127.0.0.1 or localhost), else this server's own.
    origin: (request: FastifyRequest) =>
      /^(127\.0\.0\.1|localhost|\[::1\]):\d+$/.test(request.host) ? `http://${request.host}` : ownUrl,
  };

  // An empty JSON body (a DELETE without one, say) counts as no body rather than as malformed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.addHook('onRequest', async (request, reply) => {
    // Any origin may call the API in development and test; the production-like mode serves its own
    // origin only, and the control API is never open to other origins.
    if (!devOrTest || !request.headers.origin || isControlRequest(request)) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
        )
        .header('access-control-max-age', '600')
        .send();
    }
  });

  if (devOrTest) {
    app.addHook('onRequest', async (request) => control.record(request));
    app.addHook('preValidation', async (request, reply) => {
      control.recordBody(request);
      if (isControlRequest(request)) return;
      if (await control.answerScripted(request, reply)) return reply;
    });
  }

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
    }
    if (error instanceof HashingPoolFull) {
      return reply.code(503).header('retry-after', '2').send({ error: 'The server is busy. Please try again.' });
    }
    if (error.validation) return reply.code(400).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: errorText(error) });
    // The client learns nothing of the cause; the console gets the message, never the request's data.
    console.error(`Unexpected failure on ${request.method} ${pathOf(request.url)}: ${error.message}`);
    return reply.code(500).send({ error: 'Something went wrong on the server' });
  });

  // Served as production serves it: compressed, hashed files cached for good, the rest revalidated.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: `${MEDIA_PATH}/`, decorateReply: false, index: false });
  await app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      const name = relative(wwwDir, filePath).split(sep).join('/');
      response.setHeader('cache-control', HASHED_FILE.test(name) ? FOREVER : 'no-cache');
      // The page's own policy again, as a header, which can also forbid other sites to frame it.
      if (filePath.endsWith('.html')) {
        response.setHeader('content-security-policy', headerPolicy(pagePolicyOf(readFileSync(filePath, 'utf8'))));
      }
    },
  });

  const appBuilt = () => existsSync(join(wwwDir, 'index.html'));
  app.get('/', async (_request, reply) =>
    appBuilt() ? reply.sendFile('index.html') : reply.type('text/plain; charset=utf-8').send(NOT_BUILT),
  );
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    // The app's own routes (deep links, reloads) get the app; files and server paths do not.
    const appRoute =
      ['GET', 'HEAD'].includes(request.method) && !SERVER_PATHS.test(path) && !/\.[A-Za-z0-9]+$/.test(path);
    if (appRoute && appBuilt()) return reply.sendFile('index.html');
    // The path is not repeated: a page that shows the text would show whatever a link put there.
    return reply.code(404).send({ error: 'Not found' });
  });

  registerAuthRoutes(app, ctx);
  registerConfirmationRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  registerCampaignRoutes(app, ctx);
  registerReferralRoutes(app, ctx);
  registerSurveyRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerGameRoutes(app, ctx);
  registerUpdateStandIn(app, ctx);
  registerExchangePartnerStandIn(app, ctx);
  registerYoutubeStandIn(app, ctx);
  registerPageStandIns(app);
  if (devOrTest) {
    registerControlRoutes(app, ctx, control, controlToken, async () => {
      store = await Store.seed();
      Object.assign(config, structuredClone(startConfig));
      ctx.campaignLimiter.clear();
      ctx.loginThrottle.clear();
      control.clear();
    });
  }

  await app.listen({ host: HOST, port: options.port ?? DEFAULT_PORT });
  ownUrl = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;

  return {
    url: ownUrl,
    controlToken,
    close: async () => {
      realtime.close();
      await app.close();
      await ctx.hashing.close();
    },
  };
}
