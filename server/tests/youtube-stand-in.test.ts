import { JSDOM, VirtualConsole } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness.js';

/**
 * `data` depends on the callback: null for ready, a state number for a state change, an error code
 * for an error.
 */
interface PlayerEvent {
  data: unknown;
}

interface StandInPlayer {
  loadVideoById(id: string | { videoId: string; startSeconds?: number }, startSeconds?: number): void;
  playVideo(): void;
  pauseVideo(): void;
  getDuration(): number;
  getCurrentTime(): number;
  destroy(): void;
}

interface PlayerApi {
  Player: new (element: string, options: Record<string, unknown>) => StandInPlayer;
  PlayerState: Record<string, number>;
}

interface PageElement {
  tagName: string;
  controls?: boolean;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
  dispatchEvent(event: unknown): boolean;
}

/**
 * `YT` is absent until the script has run, which is why it is optional here and asserted with `!`
 * later.
 */
interface PageWindow {
  YT?: PlayerApi;
  onYouTubeIframeAPIReady?: () => void;
  document: { getElementById(id: string): PageElement | null };
  Event: new (name: string) => unknown;
  eval(code: string): unknown;
}

let server: TestServer;
let script: string;
// One server serves all the tests; they change nothing on it, so it needs no reset between them.
beforeAll(async () => {
  server = await startServer();
  script = await (await fetch(`${server.url}/stand-ins/youtube/iframe_api`)).text();
});
afterAll(() => server.close());

/** A page that loads the stand-in script and builds one player in #player. */
async function playerPage() {
  // The page has no media engine; its "not implemented" reports are expected.
  const dom = new JSDOM('<div id="player"></div>', {
    runScripts: 'outside-only',
    url: server.url,
    virtualConsole: new VirtualConsole(),
  });
  const window = dom.window as PageWindow;
  let readyCalls = 0;
  // Must be set before the script is evaluated, because the script announces itself by calling
  // this function.
  window.onYouTubeIframeAPIReady = () => readyCalls++;
  window.eval(script);
  await expect.poll(() => readyCalls).toBeGreaterThan(0);
  const events: [string, unknown][] = [];
  const record = (name: string) => (event: PlayerEvent) => events.push([name, event.data]);
  const player = new window.YT!.Player('player', {
    width: 640,
    height: 360,
    playerVars: { controls: 0, autoplay: 0, disablekb: 1, fs: 0, showinfo: 0, rel: 0, enablejsapi: 1, playsinline: 1 },
    events: { onReady: record('ready'), onStateChange: record('state'), onError: record('error') },
  });
  // Waits for readiness so that callers get a player they can load a video into at once.
  await expect.poll(() => events.map(([name]) => name)).toContain('ready');
  // Looked up on every call, because the element under this id is replaced: a div at first, a
  // video in use, and a div again after `destroy`.
  const video = () => window.document.getElementById('player') as PageElement;
  return { window, player, events, video, readyCalls: () => readyCalls };
}

describe('video player stand-in', () => {
  it('calls the ready callback, publishes the player states and becomes ready', async () => {
    const page = await playerPage();
    // The helper waits for at least one call; this makes sure there was no second.
    expect(page.readyCalls()).toBe(1);
    expect(page.window.YT!.PlayerState).toEqual({
      UNSTARTED: -1,
      ENDED: 0,
      PLAYING: 1,
      PAUSED: 2,
      BUFFERING: 3,
      CUED: 5,
    });
    // No state change may be reported before a video is loaded.
    expect(page.events).toEqual([['ready', null]]);
  });

  it('puts a muted inline video of the local sample clip in place of the element', async () => {
    const page = await playerPage();
    page.player.loadVideoById('cityLights01');
    const video = page.video();
    expect(video.tagName).toBe('VIDEO');
    expect(video.getAttribute('src')).toBe(`${server.url}/demo/media/sample.webm`);
    expect(video.hasAttribute('muted')).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.controls).toBe(false);
    // Fetches the clip as well, so a correct-looking address that the server does not serve would
    // still fail.
    expect((await fetch(video.getAttribute('src')!)).status).toBe(200);
  });

  it('reports playing, paused and ended as the video does', async () => {
    const page = await playerPage();
    page.player.loadVideoById('oceanDrive02', 2);
    for (const name of ['playing', 'pause', 'waiting', 'playing', 'ended'])
      page.video().dispatchEvent(new page.window.Event(name));
    // The leading -1 comes before any dispatched event. The five events then map in turn to 1, 2,
    // 3, 1 and 0.
    expect(page.events.filter(([name]) => name === 'state').map(([, state]) => state)).toEqual([-1, 1, 2, 3, 1, 0]);
  });

  // The number at the end of the video id is the code to report, so a page can provoke a chosen
  // player error, 150 for 'error-150'.
  it.each([
    ['error-150', 150],
    ['error-100', 100],
    ['error-2', 2],
    ['error-999', 999],
  ])('fails video id %s with error %i', async (videoId, code) => {
    const page = await playerPage();
    page.player.loadVideoById(videoId);
    // Polls because the error may arrive after `loadVideoById` has returned.
    await expect.poll(() => page.events).toContainEqual(['error', code]);
  });

  it('puts an empty element with the same id back when destroyed', async () => {
    const page = await playerPage();
    page.player.destroy();
    const element = page.window.document.getElementById('player');
    expect(element?.tagName).toBe('DIV');
    // A destroyed player must still answer calls, with a duration of 0, and not throw.
    expect(page.player.getDuration()).toBe(0);
  });
});
