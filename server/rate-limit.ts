export interface RateLimit {
  max: number;
  windowMs: number;
}

/** A sliding window per key: at most `max` accepted calls within any `windowMs`. */
export class RateLimiter {
  private readonly calls = new Map<string, number[]>();

  constructor(private readonly limit: () => RateLimit) {}

  /** Records the call and answers true when it is within the limit; refused calls are not counted. */
  allow(key: string, now = Date.now()): boolean {
    const { max, windowMs } = this.limit();
    const recent = (this.calls.get(key) ?? []).filter((time) => now - time < windowMs);
    if (recent.length >= max) {
      this.calls.set(key, recent);
      return false;
    }
    recent.push(now);
    this.calls.set(key, recent);
    return true;
  }

  clear(): void {
    this.calls.clear();
  }
}
