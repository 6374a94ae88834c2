import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createRewardsServer, type RewardsServerOptions } from '../app.js';

export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent verbatim instead of `body`. */
  raw?: string;
  headers?: Record<string, string>;
  /** Leaves out the control token that calls to `/__control/` carry by default. */
  withoutControlToken?: boolean;
}

export const DEMO = { email: 'demo@karsivo.test', password: 'Demo1234', id: 101 };
export const SECOND = { email: 'second@karsivo.test', password: 'Second123', id: 102 };
export const NO_PHONE = { email: 'nophone@karsivo.test', password: 'Nophone123', id: 103 };
export const SURVEY_TAKER = { email: 'survey@karsivo.test', password: 'Survey123', id: 104 };
export const WHEEL_SPINNER = { email: 'wheel@karsivo.test', password: 'Wheel1234', id: 105 };
export const RATER = { email: 'rating@karsivo.test', password: 'Rating1234', id: 106 };

export interface TestServer {
  url: string;
  controlToken: string;
  call<T = Record<string, unknown>>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  login(account: { email: string; password: string }): Promise<{ token: string; user: Record<string, unknown> }>;
  connect(): Promise<Socket>;
  close(): Promise<void>;
}

/**
 * One server for the test file, reset to the seed before every test; `use` receives it once
 * it is up. Call it before the file's own hooks, so they run after the reset.
 */
export function useSeededServer(use: (server: TestServer) => void, options: RewardsServerOptions = {}): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(options);
    use(server);
  });
  afterAll(() => server.close());
  beforeEach(() => server.call('POST', '/__control/reset'));
}

/** Starts a server on a free port, in test mode unless told otherwise. */
export async function startServer(options: RewardsServerOptions = {}): Promise<TestServer> {
  const server = await createRewardsServer({ port: 0, mode: 'test', wwwDir: '/nonexistent-www', ...options });
  const sockets: Socket[] = [];

  const call = async <T>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (path.startsWith('/__control/') && !options.withoutControlToken && !('x-control-token' in headers)) {
      headers['x-control-token'] = server.controlToken;
    }
    let body: string | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(server.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed as T, text, headers: response.headers };
  };

  return {
    url: server.url,
    controlToken: server.controlToken,
    call,
    async login(account) {
      const answer = await call<{ success: { token: string; user: Record<string, unknown> } }>('POST', '/api/login', {
        body: account,
      });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.text}`);
      return answer.body.success;
    },
    async connect() {
      const socket = io(server.url, { transports: ['websocket'], reconnection: false, forceNew: true });
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      return socket;
    },
    async close() {
      for (const socket of sockets) socket.close();
      await server.close();
    },
  };
}

/** Resolves with the next message of an event; the test's own timeout ends a wait for one that never comes. */
export function nextMessage<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** The event a test sends to one socket after one that must not reach it. */
export const MARKER_EVENT = 'test_marker';

/**
 * Every message of `event` the socket gets until the marker event comes. Sent after an event that
 * must not arrive, on the same connection, the marker proves that it did not.
 */
export function messagesBeforeMarker<T = unknown>(socket: Socket, event: string): Promise<T[]> {
  const received: T[] = [];
  const listener = (data: T) => received.push(data);
  socket.on(event, listener);
  return new Promise((resolve) =>
    socket.once(MARKER_EVENT, () => {
      socket.off(event, listener);
      resolve(received);
    }),
  );
}

export function joinRoom(socket: Socket, data: unknown): Promise<{ success?: boolean; room?: string; error?: string }> {
  return new Promise((resolve) => socket.emit('join', data, resolve));
}
