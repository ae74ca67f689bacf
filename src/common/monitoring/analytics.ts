/*
 * Keeps events and screen names in memory, in two separate lists, so the order between an event
 * and a screen view is not kept.
 */
import type { AnalyticsParams, AnalyticsPort } from './analytics_types';

export type { AnalyticsParams, AnalyticsPort } from './analytics_types';

export interface RecordedAnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Web and test stand-in: keeps what was sent, in order, for tests to read. */
export class RecordingAnalyticsPort implements AnalyticsPort {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without params the key is left out entirely, giving `{ name }`.
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}

export function createAnalyticsPort(): AnalyticsPort {
  return new RecordingAnalyticsPort();
}
