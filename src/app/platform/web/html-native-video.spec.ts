/*
 * Tests the HTML video player through the document: each case ends a playback by one route, then
 * checks how the promise settled and that no player is left on the page. The media methods are
 * mocked, so the tests dispatch the `ended` and `error` events themselves.
 */
import { TestBed } from '@angular/core/testing';
import { PlaybackClosed } from '../native-video';
import { HtmlNativeVideo } from './html-native-video';

describe('HtmlNativeVideo', () => {
  beforeEach(() => {
    // Must return a promise, because the player calls `catch` on the result of `play()`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [HtmlNativeVideo] });
  });
  afterEach(() => vi.restoreAllMocks());

  const player = () => document.querySelector('.native-video-player');

  it('takes the player off the screen and stops it when its signal is aborted', async () => {
    const stop = new AbortController();
    const playing = TestBed.inject(HtmlNativeVideo).play('https://media.example/clip.webm', stop.signal);
    expect(player()).not.toBeNull();
    stop.abort();
    // Awaited before looking at the page: the player is removed in a `finally` step, which runs
    // before the returned promise settles.
    await expect(playing).rejects.toThrow('The video was stopped');
    expect(player()).toBeNull();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('shows nothing for a signal aborted already', async () => {
    const stop = new AbortController();
    stop.abort();
    await expect(
      TestBed.inject(HtmlNativeVideo).play('https://media.example/clip.webm', stop.signal),
    ).rejects.toThrow();
    expect(player()).toBeNull();
  });

  it('resolves at the end of the video and removes the player', async () => {
    const playing = TestBed.inject(HtmlNativeVideo).play('https://media.example/clip.webm');
    document.querySelector('video')?.dispatchEvent(new Event('ended'));
    await expect(playing).resolves.toBeUndefined();
    expect(player()).toBeNull();
  });

  it.each([
    ['its close control', () => document.querySelector<HTMLButtonElement>('.native-video-close')?.click(), true],
    ['a media error', () => document.querySelector('video')?.dispatchEvent(new Event('error')), false],
  ])('tells a playback ended by %s as closed (%s), not as failed, and removes the player', async (_, end, closed) => {
    const playing = TestBed.inject(HtmlNativeVideo).play('https://media.example/clip.webm');
    end();
    // Gives three outcomes: 'ended' when it resolves, true for `PlaybackClosed`, false for another
    // error. A playback that wrongly resolved would therefore fail both rows.
    const outcome = await playing.then(
      () => 'ended',
      (error: unknown) => error instanceof PlaybackClosed,
    );
    expect(outcome).toBe(closed);
    expect(player()).toBeNull();
  });
});
