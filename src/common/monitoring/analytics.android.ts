/*
 * Passes events and screen views to Firebase Analytics, on the instance given to the port or the
 * default app's.
 */
import { type Analytics, getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsParams, AnalyticsPort } from './analytics_types';

export type { AnalyticsParams, AnalyticsPort } from './analytics_types';

/** Firebase Analytics of the default app. */
export class FirebaseAnalyticsPort implements AnalyticsPort {
  constructor(private readonly analytics: Analytics = getAnalytics()) {}

  /**
   * Inside the body, the bare `logEvent` is the imported function, not recursion; its rejection
   * reaches the caller.
   */
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await logEvent(this.analytics, name, params);
  }

  async logScreenView(screenName: string): Promise<void> {
    await logScreenView(this.analytics, { screen_name: screenName });
  }
}

export function createAnalyticsPort(): AnalyticsPort {
  return new FirebaseAnalyticsPort();
}
