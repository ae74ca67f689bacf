/** Delivery report of one Adjust event; fields the SDK left out are undefined. */
export interface AdjustEventReport {
  eventToken?: string;
  message?: string;
  timestamp?: string;
  adid?: string;
  callbackId?: string;
  willRetry?: boolean;
  jsonResponse?: string;
}

export type AdjustLogLevel = 'verbose' | 'debug' | 'info' | 'warn' | 'error' | 'assert' | 'suppress';

export interface AdjustStartSettings {
  appToken: string;
  environment: 'production' | 'sandbox';
  logLevel: AdjustLogLevel;
  urlStrategyDomains: string[];
  onEventSuccess: (report: AdjustEventReport) => void;
  onEventFailure: (report: AdjustEventReport) => void;
}

export interface AdjustEventRequest {
  eventToken: string;
  revenue?: { amount: number; currency: string };
}

export interface AdjustAdRevenueRequest {
  source: string;
  amount: number;
  currency: string;
}

/** The attribution SDK (Adjust) as the app uses it. */
export interface AdjustPort {
  start(settings: AdjustStartSettings): void;
  trackEvent(event: AdjustEventRequest): void;
  trackAdRevenue(revenue: AdjustAdRevenueRequest): void;
}
