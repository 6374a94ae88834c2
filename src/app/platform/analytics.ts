export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** Analytics events and the error log. Failures are the caller's to ignore. */
export abstract class Analytics {
  abstract logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  abstract logError(message: string): Promise<void>;
}
