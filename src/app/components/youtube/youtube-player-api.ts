/** The parts of the IFrame Player API that the player component uses. */
export interface YoutubePlayer {
  loadVideoById(options: { videoId: string; startSeconds?: number }): void;
  playVideo(): void;
  getDuration(): number;
  destroy?(): void;
}

export interface YoutubePlayerEvent<T = unknown> {
  target: YoutubePlayer;
  data: T;
}

export interface YoutubePlayerOptions {
  width: number;
  height: number;
  playerVars: Record<string, number>;
  events: {
    onReady: (event: YoutubePlayerEvent) => void;
    onStateChange: (event: YoutubePlayerEvent<number>) => void;
    onError: (event: YoutubePlayerEvent<number>) => void;
  };
}

export interface YoutubeApi {
  Player: new (target: HTMLElement | string, options: YoutubePlayerOptions) => YoutubePlayer;
}

/** The globals the API script defines and calls. */
export interface YoutubeApiWindow {
  YT?: YoutubeApi;
  onYouTubeIframeAPIReady?: () => void;
}

/** The API's published player states. */
export const PLAYER_STATE = { ENDED: 0, PLAYING: 1 } as const;
