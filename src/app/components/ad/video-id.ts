/**
 * The YouTube video identifier of a watch address: what follows its first "v=", up to a further
 * "v=" if any. A trailing "&t=" start time stays on it for the player. Empty when there is none.
 */
export function videoIdOf(content: unknown): string {
  if (typeof content !== 'string') return '';
  const parts = content.split('v=');
  return parts.length > 1 ? parts[1] : '';
}
