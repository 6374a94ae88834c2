import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** Paths whose answers are data for one caller at one moment: no cache may keep them. */
const DATA_PATHS = /^\/(api|karsivo|__control)(\/|$)/;
/**
 * Pages on the app's origin that are not the app (the demo's sponsor pages and media, the stand-ins
 * of outside sites): a sandbox gives them an opaque origin, so nothing in them reaches the app's storage.
 */
const FOREIGN_PAGES = /^\/(demo|stand-ins)(\/|$)/;

/** The path as routing reads it ("/%61pi" is "/api"); a malformed escape leaves it as sent. */
function routedPath(url: string): string {
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The headers every answer starts with, whatever answers it: routes, the framework's own errors, the socket server. */
export function setAnswerHeaders(request: IncomingMessage, response: ServerResponse): void {
  // The browser takes every answer as the type it is sent as, and other sites learn only the
  // app's origin from its links and frames (the YouTube player refuses embeds that send none).
  response.setHeader('x-content-type-options', 'nosniff');
  response.setHeader('referrer-policy', 'strict-origin-when-cross-origin');
  const path = routedPath(request.url ?? '/');
  if (DATA_PATHS.test(path)) response.setHeader('cache-control', 'no-store');
  if (FOREIGN_PAGES.test(path)) response.setHeader('content-security-policy', 'sandbox');
}

/**
 * Sets the headers before any other listener sees the request: the socket server answers its own
 * paths without passing them on, and the framework answers a malformed address before its hooks.
 */
export function addAnswerHeaders(server: Server): void {
  server.prependListener('request', setAnswerHeaders);
}
