const START_MARK = '&t=';

/**
 * Splits a video identifier from its "&t=" start time: the seconds are the leading digits after
 * the first "&t=" (0 when there are none), the identifier is the text before it.
 */
export function splitStartOffset(videoId: string): { videoId: string; seconds: number } {
  const at = videoId.indexOf(START_MARK);
  if (at < 0) return { videoId, seconds: 0 };
  const seconds = parseInt(videoId.slice(at + START_MARK.length), 10);
  return { videoId: videoId.slice(0, at), seconds: Number.isNaN(seconds) ? 0 : seconds };
}
