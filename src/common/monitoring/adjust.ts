import type { AdjustAdRevenueRequest, AdjustEventRequest, AdjustPort, AdjustStartSettings } from './adjust_types';

export type * from './adjust_types';

/** Web and test stand-in: sends nothing anywhere, keeps every call for tests to read. */
export class RecordingAdjustPort implements AdjustPort {
  settings?: AdjustStartSettings;
  /** Set to make `start` throw as a broken SDK would. */
  startError?: Error;
  readonly events: AdjustEventRequest[] = [];
  readonly revenues: AdjustAdRevenueRequest[] = [];

  start(settings: AdjustStartSettings): void {
    if (this.startError) throw this.startError;
    this.settings = settings;
  }

  trackEvent(event: AdjustEventRequest): void {
    this.events.push(event);
  }

  trackAdRevenue(revenue: AdjustAdRevenueRequest): void {
    this.revenues.push(revenue);
  }
}

export function createAdjustPort(): AdjustPort {
  return new RecordingAdjustPort();
}
