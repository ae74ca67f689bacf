import { Adjust, AdjustAdRevenue, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import type { AdjustAdRevenueRequest, AdjustEventRequest, AdjustLogLevel, AdjustPort, AdjustStartSettings } from './adjust_types';

export type * from './adjust_types';

const LEVELS: Record<AdjustLogLevel, string> = {
  verbose: AdjustConfig.LogLevelVerbose,
  debug: AdjustConfig.LogLevelDebug,
  info: AdjustConfig.LogLevelInfo,
  warn: AdjustConfig.LogLevelWarn,
  error: AdjustConfig.LogLevelError,
  assert: AdjustConfig.LogLevelAssert,
  suppress: AdjustConfig.LogLevelSuppress,
};

/** Adjust over its React Native SDK. */
export class SdkAdjustPort implements AdjustPort {
  start(settings: AdjustStartSettings): void {
    const config = new AdjustConfig(
      settings.appToken,
      settings.environment === 'production' ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox,
    );
    config.setLogLevel(LEVELS[settings.logLevel]);
    config.setUrlStrategy(settings.urlStrategyDomains, false, false);
    config.setEventTrackingSucceededCallback((s) => settings.onEventSuccess({ ...s }));
    config.setEventTrackingFailedCallback((f) => settings.onEventFailure({ ...f }));
    Adjust.initSdk(config);
  }

  trackEvent(event: AdjustEventRequest): void {
    const e = new AdjustEvent(event.eventToken);
    if (event.revenue) e.setRevenue(event.revenue.amount, event.revenue.currency);
    Adjust.trackEvent(e);
  }

  trackAdRevenue(revenue: AdjustAdRevenueRequest): void {
    const r = new AdjustAdRevenue(revenue.source);
    r.setRevenue(revenue.amount, revenue.currency);
    Adjust.trackAdRevenue(r);
  }
}

export function createAdjustPort(): AdjustPort {
  return new SdkAdjustPort();
}
