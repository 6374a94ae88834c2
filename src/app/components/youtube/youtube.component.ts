import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { environment } from '../../../environments/environment';
import { LoadingDirective } from '../../directives/loading.directive';
import { DevicePlatform } from '../../platform/device-platform';
import { KeepAwake } from '../../platform/keep-awake';
import { OrientationLock } from '../../platform/orientation-lock';
import { WindowService } from '../../services/window.service';
import { playerErrorNote } from './player-error-note';
import { splitStartOffset } from './start-offset';
import { PLAYER_STATE, YoutubeApiWindow, YoutubePlayer, YoutubePlayerEvent } from './youtube-player-api';

const SCRIPT_ID = 'youtube';

/** A YouTube video without user controls, in landscape with the screen kept awake, and its progress bar. */
@Component({
  // The element name is the one the campaign viewer has always placed.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'youtube',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingDirective],
  templateUrl: './youtube.component.html',
  styleUrl: './youtube.component.scss',
})
export class YoutubeComponent implements OnInit {
  /** The video identifier, optionally followed by "&t=" and a start time in seconds. */
  readonly videoId = input('');
  /** The campaign whose playback errors are reported. */
  readonly campaignId = input<number>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onVideoFinished = output<void>();

  private readonly playerElement = viewChild.required<ElementRef<HTMLElement>>('player');
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WindowService).nativeWindow as Window & YoutubeApiWindow;
  private readonly http = inject(HttpClient);
  private readonly platform = inject(DevicePlatform);
  private readonly keepAwake = inject(KeepAwake);
  private readonly orientation = inject(OrientationLock);

  /** Start offset taken from the "&t=" suffix. */
  seconds = 0;
  protected readonly isPlaying = signal(false);
  /** The video's duration less `seconds`: the bar's full run. */
  protected readonly duration = signal(0);
  protected readonly isFinished = signal(false);
  /** Set when the player failed with a reported error; the viewer stays open and is left by its back control. */
  protected readonly failureNote = signal<string | null>(null);

  private player: YoutubePlayer | undefined;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.onRemoved());
  }

  ngOnInit(): void {
    this.loadApi();
  }

  private loadApi(): void {
    if (!this.document.getElementById(SCRIPT_ID)) {
      const script = this.document.createElement('script');
      script.id = SCRIPT_ID;
      script.src = environment.youtubeApiUrl;
      const firstScript = this.document.getElementsByTagName('script')[0];
      if (firstScript?.parentNode) firstScript.parentNode.insertBefore(script, firstScript);
      else this.document.head.appendChild(script);
    }
    // The latest player takes the callback over from any earlier one.
    this.window.onYouTubeIframeAPIReady = () => {
      if (this.window.YT) this.setupPlayer();
    };
    if (this.window.YT?.Player) this.setupPlayer();
  }

  setupPlayer(): void {
    if (this.destroyRef.destroyed) return;
    if (!this.platform.isPhone()) {
      this.loadPlayer();
      return;
    }
    Promise.all([this.keepAwake.keepAwake(), this.orientation.lock('landscape')]).then(
      () => {
        // Removed while the screen was being kept awake: the release on removal came too early.
        if (this.destroyRef.destroyed) void this.keepAwake.allowSleep().catch(() => undefined);
        else this.loadPlayer();
      },
      (error: unknown) => console.warn('The video player could not be prepared', error),
    );
  }

  private loadPlayer(): void {
    const api = this.window.YT;
    if (this.destroyRef.destroyed || this.player || !api?.Player) return;
    // The portrait measures turned for landscape.
    this.player = new api.Player(this.playerElement().nativeElement, {
      width: this.window.innerHeight,
      height: this.window.innerWidth,
      playerVars: {
        controls: 0,
        autoplay: 0,
        disablekb: 1,
        fs: 0,
        showinfo: 0,
        rel: 0,
        enablejsapi: 1,
        playsinline: 1,
      },
      events: {
        onReady: (event) => this.onPlayerReady(event),
        onStateChange: (event) => this.onPlayerStateChange(event),
        onError: (event) => this.onPlayerError(event),
      },
    });
  }

  onPlayerReady(event: YoutubePlayerEvent): void {
    this.player = event.target;
    const { videoId, seconds } = splitStartOffset(this.videoId() ?? '');
    this.seconds = seconds;
    this.player.loadVideoById(seconds !== 0 ? { videoId, startSeconds: seconds } : { videoId });
    this.player.playVideo();
  }

  onPlayerStateChange(event: YoutubePlayerEvent<number>): void {
    if (event.data === PLAYER_STATE.ENDED && !this.isFinished()) this.finish();
    this.isPlaying.set(event.data === PLAYER_STATE.PLAYING);
    this.duration.set(Math.max(0, (event.target ?? this.player)?.getDuration() - this.seconds) || 0);
  }

  onPlayerError(event: YoutubePlayerEvent<number>): void {
    this.isPlaying.set(false);
    const note = playerErrorNote(event.data);
    if (note === null) return;
    this.failureNote.set(note);
    if (this.campaignId() === undefined) return;
    this.http.post(`api/campaigns/${this.campaignId()}/failed`, { note }).subscribe({ error: () => undefined });
  }

  private finish(): void {
    this.isFinished.set(true);
    // The video was watched to its end whether or not the screen lock could be released.
    this.keepAwake
      .allowSleep()
      .catch((error: unknown) => console.warn('The screen could not be allowed to sleep', error))
      .then(() => {
        if (!this.destroyRef.destroyed) this.onVideoFinished.emit();
      });
  }

  private onRemoved(): void {
    if (!this.isFinished()) this.keepAwake.allowSleep().catch(() => undefined);
    try {
      this.player?.destroy?.();
    } catch {
      // The player is going away with its element anyway.
    }
  }
}
