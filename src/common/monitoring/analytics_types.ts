export type AnalyticsParams = Record<string, unknown>;

/** What the app needs of an analytics service. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
