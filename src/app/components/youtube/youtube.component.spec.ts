import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FakeDevicePlatform,
  FakeKeepAwake,
  FakeOrientationLock,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { YoutubeComponent } from './youtube.component';
import { YoutubeApiWindow, YoutubePlayer, YoutubePlayerOptions } from './youtube-player-api';

/** Stands in for the API's player: records what the component asks of it. */
class FakePlayer implements YoutubePlayer {
  static created: FakePlayer[] = [];
  readonly loads: { videoId: string; startSeconds?: number }[] = [];
  plays = 0;
  duration = 60;
  constructor(
    readonly target: HTMLElement | string,
    readonly options: YoutubePlayerOptions,
  ) {
    FakePlayer.created.push(this);
  }
  loadVideoById(options: { videoId: string; startSeconds?: number }): void {
    this.loads.push(options);
  }
  playVideo(): void {
    this.plays++;
  }
  getDuration(): number {
    return this.duration;
  }
  ready(): void {
    this.options.events.onReady({ target: this, data: null });
  }
  state(data: number): void {
    this.options.events.onStateChange({ target: this, data });
  }
  error(data: number): void {
    this.options.events.onError({ target: this, data });
  }
}

describe('YoutubeComponent', () => {
  let backend: HttpTestingController;
  const apiWindow = window as Window & YoutubeApiWindow;

  beforeEach(() => {
    FakePlayer.created = [];
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePhoneServices()],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    document.getElementById('youtube')?.remove();
    delete apiWindow.YT;
    delete apiWindow.onYouTubeIframeAPIReady;
    backend.verify();
  });

  function create(videoId = 'cityLights01'): ComponentFixture<YoutubeComponent> {
    const fixture = TestBed.createComponent(YoutubeComponent);
    fixture.componentRef.setInput('videoId', videoId);
    fixture.componentRef.setInput('campaignId', 504);
    fixture.detectChanges();
    return fixture;
  }

  function installApi(): void {
    apiWindow.YT = { Player: FakePlayer };
  }

  async function playerFor(
    videoId?: string,
  ): Promise<{ fixture: ComponentFixture<YoutubeComponent>; player: FakePlayer }> {
    installApi();
    const fixture = create(videoId);
    await vi.waitFor(() => expect(FakePlayer.created.length).toBeGreaterThan(0));
    const player = FakePlayer.created.at(-1);
    if (!player) throw new Error('No player was created');
    return { fixture, player };
  }

  it('adds the API script once, before the first script, and creates the player when it is ready', async () => {
    const first = document.createElement('script');
    document.body.appendChild(first);
    create();
    const latest = create();
    const scripts = document.querySelectorAll('script#youtube');
    expect(scripts.length).toBe(1);
    expect(document.getElementsByTagName('script')[0]).toBe(scripts[0]);
    expect(FakePlayer.created).toEqual([]);

    installApi();
    apiWindow.onYouTubeIframeAPIReady?.();
    // Only the latest component holds the ready callback: the player is created into its element.
    await vi.waitFor(() => expect(FakePlayer.created.length).toBe(1));
    expect(FakePlayer.created[0].target).toBe(latest.nativeElement.querySelector('#player'));
    first.remove();
  });

  it('creates the player at once when the API is already loaded, sized for landscape', async () => {
    const { player } = await playerFor();
    expect(player.options.width).toBe(window.innerHeight);
    expect(player.options.height).toBe(window.innerWidth);
  });

  it('gives the user no way to skip: no controls, no keyboard, no full screen, and plays inline', async () => {
    const { player } = await playerFor();
    expect(player.options.playerVars).toMatchObject({ controls: 0, disablekb: 1, fs: 0, playsinline: 1 });
    // Nothing plays before the player is ready; then it is asked to load the video and play it.
    expect(player.plays).toBe(0);
    expect(player.loads).toEqual([]);
    player.ready();
    expect(player.loads).toEqual([{ videoId: 'cityLights01' }]);
    expect(player.plays).toBe(1);
  });

  it('keeps the screen awake and locks landscape on a phone before creating the player', async () => {
    await playerFor();
    expect(TestBed.inject(FakeKeepAwake).awake).toBe(true);
    expect(TestBed.inject(FakeOrientationLock).locks).toEqual(['landscape']);
  });

  it('creates no player when the screen cannot be kept awake', async () => {
    vi.spyOn(TestBed.inject(FakeKeepAwake), 'keepAwake').mockRejectedValue(new Error('denied'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installApi();
    create();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The video player could not be prepared', expect.any(Error)),
    );
    expect(FakePlayer.created).toEqual([]);
  });

  it('outside a phone neither keeps awake nor locks', async () => {
    TestBed.inject(FakeDevicePlatform).phone = false;
    await playerFor();
    expect(TestBed.inject(FakeKeepAwake).awake).toBe(false);
    expect(TestBed.inject(FakeOrientationLock).locks).toEqual([]);
  });

  it.each([
    ['a start time', 'oceanDrive02&t=30', { videoId: 'oceanDrive02', startSeconds: 30 }, 30],
    ['no start time', 'cityLights01', { videoId: 'cityLights01' }, 60],
    ['a start time of 0', 'abc&t=0', { videoId: 'abc' }, 60],
  ])('with %s loads %o and runs the bar for the rest', async (_, videoId, load, barSeconds) => {
    const { fixture, player } = await playerFor(videoId);
    player.ready();
    expect(player.loads).toEqual([load]);
    expect(player.plays).toBe(1);

    player.state(1);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('.progress-bar') as HTMLElement;
    expect(bar.style.transition).toBe(`width ${(barSeconds / 100) * 0.5}s linear`);
  });

  it('emits its finished event once, at the ended state, and removes the bar', async () => {
    const { fixture, player } = await playerFor();
    const finished = vi.fn();
    fixture.componentInstance.onVideoFinished.subscribe(finished);
    player.ready();
    player.state(1);
    player.state(2);
    // Playing and pausing start nothing that could end the video later.
    expect(finished).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeKeepAwake).awake).toBe(true);

    player.state(0);
    player.state(0);
    await vi.waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    fixture.detectChanges();
    expect(TestBed.inject(FakeKeepAwake).awake).toBe(false);
    expect(fixture.nativeElement.querySelector('.progress-bar')).toBeNull();
  });

  it('still counts the video as watched when the screen cannot be allowed to sleep', async () => {
    vi.spyOn(TestBed.inject(FakeKeepAwake), 'allowSleep').mockRejectedValue(new Error('busy'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, player } = await playerFor();
    const finished = vi.fn();
    fixture.componentInstance.onVideoFinished.subscribe(finished);
    player.state(0);
    await vi.waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
  });

  it.each([
    [150, 'Error Code: 150. The owner of the requested video does not allow it to be played in embedded players.'],
    [2, 'Error Code: 2. The request contains an invalid parameter value.'],
  ])('reports error %s with its note and shows the note in place of the player', async (code, note) => {
    const { fixture, player } = await playerFor();
    player.ready();
    player.state(1);
    player.error(code);
    const report = backend.expectOne('api/campaigns/504/failed');
    expect(report.request.method).toBe('POST');
    expect(report.request.body).toEqual({ note });
    report.flush(null, { status: 500, statusText: 'Failed' });

    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[role="alert"]')?.textContent?.trim()).toBe(note);
    expect(host.querySelector<HTMLElement>('.player-frame')?.hidden).toBe(true);
    expect(host.querySelector('.progress-bar')).toBeNull();
  });

  it('reports nothing for an error code outside the table, keeps the player in view and stops the bar', async () => {
    const { fixture, player } = await playerFor();
    player.state(1);
    player.error(3);
    fixture.detectChanges();
    backend.expectNone('api/campaigns/504/failed');
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[role="alert"]')).toBeNull();
    expect(host.querySelector<HTMLElement>('.player-frame')?.hidden).toBe(false);
  });

  it('allows the screen to sleep when removed while it was still being kept awake', async () => {
    const keepAwake = TestBed.inject(FakeKeepAwake);
    let grant: () => void = () => undefined;
    vi.spyOn(keepAwake, 'keepAwake').mockImplementation(
      () => new Promise<void>((resolve) => (grant = () => ((keepAwake.awake = true), resolve()))),
    );
    const allowSleep = vi.spyOn(keepAwake, 'allowSleep');
    installApi();
    const fixture = create();
    fixture.destroy();
    grant();
    // Once on removal, and once more when the late grant arrives.
    await vi.waitFor(() => expect(allowSleep).toHaveBeenCalledTimes(2));
    expect(keepAwake.awake).toBe(false);
    expect(FakePlayer.created).toEqual([]);
  });

  it('allows the screen to sleep when removed before the end', async () => {
    const { fixture } = await playerFor();
    expect(TestBed.inject(FakeKeepAwake).awake).toBe(true);
    fixture.destroy();
    await vi.waitFor(() => expect(TestBed.inject(FakeKeepAwake).awake).toBe(false));
  });
});
