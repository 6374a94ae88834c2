import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.js';
import { refuse } from './http-error.js';
import { isVersionText } from './version.js';

/**
 * The control API for tests and demos: scripted answers, a request log, pushes
 * to socket rooms, a reset to the seed and the tunable rules. It exists only in
 * development and test mode and answers loopback callers that send the per-run
 * token in `x-control-token`; it grants no cross-origin access, so a web page
 * the user happens to open cannot drive it or read its log.
 */

export const CONTROL_TOKEN_HEADER = 'x-control-token';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  time: string;
}

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
}

interface Script {
  method: string;
  pattern: RegExp;
  query: Record<string, string> | null;
  answers: ScriptedAnswer[];
}

const LOGGED_PREFIXES = ['/api/', '/karsivo/'];
const SCRIPT_BODY_LIMIT = 8 * 1024 * 1024;
/** Headers and fields whose values are credentials: the log keeps only their digest. */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie', CONTROL_TOKEN_HEADER]);
const SECRET_FIELD = /password|token|secret/i;

/** "sha256:<hex>": what the log keeps of a secret, enough for a test to match it. */
export function maskedSecret(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex')}`;
}

function maskHeader(name: string, value: unknown): unknown {
  if (!SECRET_HEADERS.has(name.toLowerCase()) || typeof value !== 'string') return value;
  // "Bearer <token>" keeps its scheme, so a test can still tell how the credential was sent.
  const scheme = /^(\S+) (.+)$/.exec(value);
  return name.toLowerCase() === 'authorization' && scheme
    ? `${scheme[1]} ${maskedSecret(scheme[2])}`
    : maskedSecret(value);
}

/** A copy of a body or query with every secret field's value replaced by its digest. */
function maskFields(value: unknown, depth = 0): unknown {
  if (depth > 20 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => maskFields(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      SECRET_FIELD.test(key) && field !== null && field !== undefined
        ? maskedSecret(typeof field === 'string' ? field : JSON.stringify(field))
        : maskFields(field, depth + 1),
    ]),
  );
}

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

const CONTROL_PATHS = /^\/__control(\/|$)/;

/** The path as routing reads it, escapes decoded ("/%5F_control" is "/__control"); a malformed one as sent. */
function decodedPath(url: string): string {
  const path = pathOf(url);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether a request is for the control API, however its path is spelled: by the route it matched or its decoded path. */
export function isControlRequest(request: FastifyRequest): boolean {
  return CONTROL_PATHS.test(request.routeOptions.url ?? '') || CONTROL_PATHS.test(decodedPath(request.url));
}

/** "/api/campaigns/*\/process": a star stands for one path segment. */
function pathPattern(path: string): RegExp {
  const normalised = path.startsWith('/') ? path : `/${path}`;
  const escaped = normalised
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]+');
  return new RegExp(`^${escaped}$`);
}

function queryMatches(expected: Record<string, string> | null, actual: unknown): boolean {
  if (!expected) return true;
  const given = (actual ?? {}) as Record<string, unknown>;
  return Object.entries(expected).every(([key, value]) => String(given[key]) === value);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How many calls the log keeps by default: the latest ones, so a long-running server does not grow without bound. */
export const REQUEST_LOG_LIMIT = 10_000;
/** How much of the log's JSON text it keeps by default, so that it fits in memory and in one answer. */
export const REQUEST_LOG_BYTES = 16 * 1024 * 1024;
/** A logged body whose JSON text is longer is cut to this much. */
export const LOGGED_BODY_BYTES = 4 * 1024;

/** What the log keeps of a long body: its size and the start of its JSON text. */
export interface CutBody {
  truncated: true;
  bytes: number;
  start: string;
}

function loggedBody(body: unknown): unknown {
  const text = JSON.stringify(body) ?? 'null';
  const bytes = Buffer.byteLength(text);
  if (bytes <= LOGGED_BODY_BYTES) return body;
  // Cut by characters within the byte bound, so that no character is split.
  let start = text.slice(0, LOGGED_BODY_BYTES);
  while (Buffer.byteLength(start) > LOGGED_BODY_BYTES) start = start.slice(0, -1);
  const cut: CutBody = { truncated: true, bytes, start };
  return cut;
}

const sizeOf = (entry: LoggedRequest) => Buffer.byteLength(JSON.stringify(entry));

export class Control {
  private log: LoggedRequest[] = [];
  private logBytes = 0;
  /** The size of each entry still in the log. */
  private sizes = new WeakMap<LoggedRequest, number>();
  private scripts: Script[] = [];
  private readonly entries = new WeakMap<FastifyRequest, LoggedRequest>();

  constructor(
    private readonly logLimit = REQUEST_LOG_LIMIT,
    private readonly logByteLimit = REQUEST_LOG_BYTES,
  ) {}

  clear(): void {
    this.clearRequests();
    this.scripts = [];
  }

  /** onRequest: logs API and exchange-partner calls; the body is filled in once parsed. */
  record(request: FastifyRequest): void {
    const path = pathOf(request.url);
    if (!LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: maskFields({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, maskHeader(name, value)]),
      ),
      body: null,
      time: new Date().toISOString(),
    };
    this.log.push(entry);
    this.sizes.set(entry, 0);
    this.entries.set(request, entry);
    this.resize(entry);
  }

  recordBody(request: FastifyRequest): void {
    const entry = this.entries.get(request);
    if (!entry) return;
    entry.body = loggedBody(maskFields(request.body ?? null));
    // An entry dropped or cleared meanwhile counts no more.
    if (this.sizes.has(entry)) this.resize(entry);
  }

  /** Counts the entry's new size and drops the oldest entries while the log is above its bounds. */
  private resize(entry: LoggedRequest): void {
    const size = sizeOf(entry);
    this.logBytes += size - (this.sizes.get(entry) as number);
    this.sizes.set(entry, size);
    while (this.log.length > this.logLimit || (this.logBytes > this.logByteLimit && this.log.length > 0)) {
      const dropped = this.log.shift() as LoggedRequest;
      this.logBytes -= this.sizes.get(dropped) ?? 0;
      this.sizes.delete(dropped);
    }
  }

  /** preValidation: answers from a script when one matches; true when the request was answered. */
  async answerScripted(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = pathOf(request.url);
    const script = this.scripts.find(
      (candidate) =>
        candidate.answers.length > 0 &&
        candidate.method === request.method &&
        candidate.pattern.test(path) &&
        queryMatches(candidate.query, request.query),
    );
    if (!script) return false;
    const answer = script.answers.shift() as ScriptedAnswer;
    this.scripts = this.scripts.filter((candidate) => candidate.answers.length > 0);

    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    reply.code(answer.status ?? 200);
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    if (answer.raw !== undefined) {
      if (!reply.hasHeader('content-type')) reply.type('text/plain; charset=utf-8');
      await reply.send(answer.raw);
    } else if (answer.body !== undefined) {
      await reply.send(answer.body);
    } else {
      await reply.send();
    }
    return true;
  }

  addScript(body: ScriptBody): number {
    const answers: ScriptedAnswer[] = [];
    for (let i = 0; i < (body.times ?? 1); i++) answers.push(...body.responses.map((answer) => ({ ...answer })));
    // A query written into the path counts like one given apart.
    const [path, queryText] = body.path.split('?', 2);
    const query: Record<string, string> = Object.fromEntries(new URLSearchParams(queryText ?? ''));
    for (const [key, value] of Object.entries(body.query ?? {})) query[key] = String(value);
    this.scripts.push({
      method: body.method.toUpperCase(),
      pattern: pathPattern(path),
      query: Object.keys(query).length > 0 ? query : null,
      answers,
    });
    return answers.length;
  }

  requests(): LoggedRequest[] {
    return [...this.log];
  }

  clearRequests(): void {
    this.log = [];
    this.logBytes = 0;
    this.sizes = new WeakMap();
  }
}

interface ScriptBody {
  method: string;
  path: string;
  query?: Record<string, string | number | boolean>;
  responses: ScriptedAnswer[];
  times?: number;
}

interface EmitBody {
  room: string | number;
  event: string;
  data?: unknown;
}

interface ConfigBody {
  minAppVersion?: string;
  campaignRateLimit?: { max: number; windowMs: number };
  updateVersion?: string;
}

interface WheelBody {
  draws: number[];
}

const wheelSchema = {
  type: 'object',
  required: ['draws'],
  additionalProperties: false,
  properties: {
    draws: { type: 'array', maxItems: 100, items: { type: 'integer', minimum: 0 } },
  },
} as const;

const scriptSchema = {
  type: 'object',
  required: ['method', 'path', 'responses'],
  additionalProperties: false,
  properties: {
    method: {
      type: 'string',
      enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'get', 'post', 'patch', 'put', 'delete'],
    },
    path: { type: 'string', minLength: 1, maxLength: 500 },
    query: { type: 'object', additionalProperties: { type: ['string', 'number', 'boolean'] } },
    times: { type: 'integer', minimum: 1, maximum: 1000 },
    responses: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        additionalProperties: false,
        properties: {
          status: { type: 'integer', minimum: 100, maximum: 599 },
          body: {},
          raw: { type: 'string' },
          headers: { type: 'object', additionalProperties: { type: 'string' } },
          delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
          drop: { type: 'boolean' },
        },
      },
    },
  },
} as const;

const emitSchema = {
  type: 'object',
  required: ['room', 'event'],
  additionalProperties: false,
  properties: {
    room: { type: ['string', 'integer'] },
    event: { type: 'string', minLength: 1, maxLength: 100 },
    data: {},
  },
} as const;

const configSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    minAppVersion: { type: 'string', maxLength: 50 },
    updateVersion: { type: 'string', pattern: '^\\d{1,15}$' },
    campaignRateLimit: {
      type: 'object',
      required: ['max', 'windowMs'],
      additionalProperties: false,
      properties: {
        max: { type: 'integer', minimum: 1, maximum: 100_000 },
        windowMs: { type: 'integer', minimum: 1, maximum: 3_600_000 },
      },
    },
  },
} as const;

function isLoopback(address: string): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function registerControlRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  control: Control,
  controlToken: string,
  reset: () => Promise<void>,
): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        if (!isLoopback(request.socket.remoteAddress ?? '')) refuse(403, 'The control API answers local callers only');
        if (!sameToken(request.headers[CONTROL_TOKEN_HEADER], controlToken)) {
          refuse(401, `The control API needs the token printed at start in the ${CONTROL_TOKEN_HEADER} header`);
        }
      });

      // Scripted answers may be long lists (a benchmark's 1,000 entries), above the API's own body limit.
      scope.post<{ Body: ScriptBody }>(
        '/script',
        { bodyLimit: SCRIPT_BODY_LIMIT, schema: { body: scriptSchema } },
        async (request) => ({
          success: { queued: control.addScript(request.body) },
        }),
      );

      scope.post<{ Body: EmitBody }>('/emit', { schema: { body: emitSchema } }, async (request) => {
        const { room, event, data } = request.body;
        return { success: { sockets: ctx.realtime.emit(String(room), event, data) } };
      });

      scope.get('/requests', async () => ({ requests: control.requests() }));
      scope.delete('/requests', async () => {
        control.clearRequests();
        return { success: true };
      });

      scope.get('/sockets', async () => ({ sockets: ctx.realtime.describe() }));
      // As if the socket server restarted: every connection drops and its rooms are forgotten;
      // clients that reconnect by themselves must join their rooms again.
      scope.post('/sockets/restart', async () => {
        const sockets = [...ctx.realtime.io.sockets.sockets.values()];
        sockets.forEach((socket) => socket.conn.close());
        return { success: { dropped: sockets.length } };
      });

      scope.post('/reset', async () => {
        await reset();
        return { success: true };
      });

      // The next spins draw these prizes (positions in the wheel's list), so a journey knows its prize.
      scope.post<{ Body: WheelBody }>('/wheel', { schema: { body: wheelSchema } }, async (request) => {
        const { draws } = request.body;
        const store = ctx.store();
        if (draws.some((position) => position >= store.prizes.length))
          refuse(400, `draws must be below ${store.prizes.length}`);
        store.fixedDraws = [...draws];
        return { success: { draws: store.fixedDraws } };
      });

      scope.get('/config', async () => ({ success: ctx.config }));
      scope.post<{ Body: ConfigBody }>('/config', { schema: { body: configSchema } }, async (request) => {
        const { minAppVersion, campaignRateLimit, updateVersion } = request.body;
        if (minAppVersion !== undefined) {
          if (!isVersionText(minAppVersion)) refuse(400, 'minAppVersion must look like 1.2.3');
          ctx.config.minAppVersion = minAppVersion;
        }
        if (campaignRateLimit) ctx.config.campaignRateLimit = { ...campaignRateLimit };
        if (updateVersion !== undefined) ctx.config.updateVersion = updateVersion;
        return { success: ctx.config };
      });
    },
    { prefix: '/__control' },
  );
}
