// The Content-Security-Policy the build writes into the index page, from the build settings.
import { readFileSync, writeFileSync } from 'node:fs';

/** The origin of an address, or nothing for one that is not absolute. */
function originOf(address) {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const WEBSOCKET_TWIN = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' };

/** The socket server's origin and its twin (https: and wss:), since the channel upgrades to WebSocket. */
function socketOrigins(address) {
  const origin = originOf(address);
  if (!origin) return [];
  const { protocol, host } = new URL(origin);
  return [origin, `${WEBSOCKET_TWIN[protocol]}//${host}`];
}

const unique = (sources) => [...new Set(sources.filter(Boolean))];

/** The policy for `settings` (the effective build settings), as the text of a CSP meta tag. */
export function contentSecurityPolicy(settings) {
  const api = originOf(settings.apiAddress);
  const youtube = originOf(settings.youtubeApiUrl);
  const directives = {
    'default-src': ["'self'"],
    // Campaign HTML runs its own inline scripts in sandboxed srcdoc frames (an opaque origin, away
    // from the app), and such frames inherit this policy: inline scripts stay allowed for them.
    // Code is never made from text ('unsafe-eval').
    'script-src': unique(["'self'", youtube, "'unsafe-inline'"]),
    // Ionic and Angular style their components with inline styles.
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': unique([
      "'self'",
      api,
      ...socketOrigins(settings.socketAddress),
      originOf(settings.oxeltAddress),
      originOf(settings.updateUrl),
    ]),
    // Campaign media come from the rewards server.
    'img-src': unique(["'self'", api, 'data:', 'blob:']),
    'media-src': unique(["'self'", api, 'blob:']),
    'font-src': ["'self'", 'data:'],
    // The YouTube player's frames; campaign HTML uses srcdoc frames.
    'frame-src': unique(["'self'", youtube]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const unescapeAttribute = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i;

/** The policy a built page carries in its meta tag, or nothing when it has none. */
export function pagePolicyOf(page) {
  const meta = POLICY_META.exec(page);
  return meta ? unescapeAttribute(meta[1]) : undefined;
}

/**
 * The page's policy as a response header: the same, plus what only a header can carry. No other
 * site may frame the app, where a page over it could trick the user into taps.
 */
export function headerPolicy(pagePolicy) {
  return [pagePolicy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

/**
 * The inline scripts of a page. The policy allows none by hash: a hash in script-src switches
 * 'unsafe-inline' off, and the sandboxed campaign frames, which inherit the policy, need it.
 */
export function inlineScriptsOf(page) {
  return [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, body]) => !/\ssrc=/i.test(attributes) && body.trim() !== '')
    .map(([script]) => script);
}

/** Writes the policy into a built index page, first thing after its charset, so it covers everything after it. */
export function writePagePolicy(indexPath, settings) {
  const page = readFileSync(indexPath, 'utf8');
  const inline = inlineScriptsOf(page);
  if (inline.length > 0)
    throw new Error(
      `${indexPath} has an inline script; load it from a file instead, as a hash would switch off the inline scripts campaign frames need: ${inline[0].slice(0, 80)}`,
    );
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error(`${indexPath} has no <meta charset>: cannot place the Content-Security-Policy`);
  if (/http-equiv="Content-Security-Policy"/i.test(page))
    throw new Error(`${indexPath} already has a Content-Security-Policy`);
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(settings))}">`;
  const end = charset.index + charset[0].length;
  writeFileSync(indexPath, page.slice(0, end) + meta + page.slice(end));
}
