import { TestBed } from '@angular/core/testing';
import {
  FakeNativeVideo,
  FakeOrientationLock,
  provideFakePhoneServices,
} from '../../platform/testing/fake-phone-services';
import { VideoComponent } from './video.component';

describe('VideoComponent', () => {
  let video: FakeNativeVideo;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePhoneServices() });
    video = TestBed.inject(FakeNativeVideo);
  });

  async function start() {
    const fixture = TestBed.createComponent(VideoComponent);
    fixture.componentRef.setInput('url', 'https://media.example/clip.webm');
    const finished = vi.fn();
    fixture.componentInstance.onVideoFinished.subscribe(finished);
    fixture.detectChanges();
    await vi.waitFor(() => expect(video.played.length).toBe(1));
    return { fixture, finished };
  }

  it('plays the address in landscape and reports the end', async () => {
    const { finished } = await start();
    expect(video.played).toEqual(['https://media.example/clip.webm']);
    expect(TestBed.inject(FakeOrientationLock).locks).toEqual(['landscape']);
    video.end();
    await vi.waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
  });

  it('plays nothing when the viewer is left while the screen turns to landscape', async () => {
    const fixture = TestBed.createComponent(VideoComponent);
    fixture.componentRef.setInput('url', 'https://media.example/clip.webm');
    fixture.detectChanges();
    fixture.destroy();
    await fixture.componentInstance['playing'];
    expect(TestBed.inject(FakeOrientationLock).locks).toEqual(['landscape']);
    expect(video.played).toEqual([]);
  });

  it('stops the full-screen player when it is destroyed, reporting nothing', async () => {
    const { fixture, finished } = await start();
    expect(video.stopped).toBe(false);
    fixture.destroy();
    await fixture.componentInstance['playing'];
    expect(video.stopped).toBe(true);
    expect(finished).not.toHaveBeenCalled();
  });

  it.each([
    [
      'fails: the player error note shows',
      (player: FakeNativeVideo) => player.fail(),
      'Error Code: 5. The requested content cannot be played in an HTML5 player or another error related to the HTML5 player has occurred.',
    ],
    ['is closed by the user: nothing shows', (player: FakeNativeVideo) => player.close(), ''],
  ])('when the playback %s, and it reports no end', async (_, stop, note) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { fixture, finished } = await start();
    stop(video);
    await fixture.componentInstance['playing'];
    fixture.detectChanges();
    expect(finished).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error: ', expect.any(Error));
    const shown = (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]');
    expect(shown?.textContent?.trim() ?? '').toBe(note);
  });
});
