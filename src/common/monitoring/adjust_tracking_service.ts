/*
 * Sends ad impressions and ad revenue through an `AdjustPort` and turns the SDK's delivery reports
 * into "[Adjust]: " text lines. `adjustTracking` gives out one shared service, built on first use,
 * and `initializeSdk` hands the port its settings and two callbacks. The tracking methods return
 * nothing about delivery: success or failure arrives later through those callbacks, which print to
 * the module's current sink. Tokens are read through `AdjustKeyConfig` at the moment of each call.
 */
import { BuildSettings } from '@/common/build_settings';
import { Env, Flavor } from '@/common/env';
import { diagnosticLogger } from '@/utils/log';

import { createAdjustPort } from './adjust';
import type { AdjustEventReport, AdjustLogLevel, AdjustPort } from './adjust_types';

/** Where "[Adjust]: " lines go; tests swap it to read them. */
// The reports carry the device's advertising id and whole responses: development builds only.
let adjustSink: (line: string) => void = (line) => diagnosticLogger.print(line);

/**
 * The returned function puts back the sink that was active at the time of this call, so nested
 * swaps must be undone in reverse order.
 */
export function setAdjustConsoleSink(sink: (line: string) => void): () => void {
  const previous = adjustSink;
  adjustSink = sink;
  return () => {
    adjustSink = previous;
  };
}

function say(text: string): void {
  adjustSink(`[Adjust]: ${text}`);
}

/** The platform's Adjust keys; the tokens belong to the app's account and come from build settings. */
export class AdjustKeyAndroidConfig {
  get appToken(): string {
    return Env.adjustAppTokenAndroid;
  }
  get adImpressionId(): string {
    return BuildSettings.adjustAdImpressionToken;
  }
  get adAppLovinId(): string {
    return BuildSettings.adjustAdAppLovinToken;
  }
  get adMobSDK(): string {
    return 'admob_sdk';
  }
}

export class AdjustKeyConfig {
  private static _config?: AdjustKeyAndroidConfig;
  /**
   * Built on the first key read and then reused; the getters behind it still read their source
   * every time.
   */
  private static get config(): AdjustKeyAndroidConfig {
    return (AdjustKeyConfig._config ??= new AdjustKeyAndroidConfig());
  }
  static get appToken(): string {
    return AdjustKeyConfig.config.appToken;
  }
  static get adImpressionId(): string {
    return AdjustKeyConfig.config.adImpressionId;
  }
  static get adAppLovinId(): string {
    return AdjustKeyConfig.config.adAppLovinId;
  }
  static get adMobSDK(): string {
    return AdjustKeyConfig.config.adMobSDK;
  }
}

function printReport(report: AdjustEventReport, withRetry: boolean): void {
  const fields: [string, unknown][] = [
    ['Event token', report.eventToken],
    ['Message', report.message],
    ['Timestamp', report.timestamp],
    ['Adid', report.adid],
    ['Callback ID', report.callbackId],
    ...(withRetry ? ([['Will retry', report.willRetry]] as [string, unknown][]) : []),
    ['JSON response', report.jsonResponse],
  ];
  for (const [label, value] of fields) {
    // Tests for missing values rather than falsy ones, so `willRetry: false` still prints as "Will
    // retry: false".
    if (value !== undefined && value !== null) say(`${label}: ${String(value)}`);
  }
}

/** Reports ad impressions and ad revenue to the attribution service. */
export class AdjustTrackingService {
  private static _instance?: AdjustTrackingService;
  /** The SDK's own console output: everything while developing, nothing in a release. */
  readonly logLevel: AdjustLogLevel;

  constructor(
    private readonly port: AdjustPort = createAdjustPort(),
    development: boolean = BuildSettings.isDevelopment,
  ) {
    this.logLevel = development ? 'verbose' : 'suppress';
  }

  static get instance(): AdjustTrackingService {
    return (AdjustTrackingService._instance ??= new AdjustTrackingService());
  }

  /** Tests only: the next `adjustTracking` read builds a new service over this port. */
  static resetForTests(port?: AdjustPort): void {
    // With a port the new service is built right here; without one the slot is emptied, and the
    // next read of `instance` builds over the default port.
    AdjustTrackingService._instance = port ? new AdjustTrackingService(port) : undefined;
  }

  async initializeSdk(): Promise<void> {
    // A throw from `start` becomes a log line, so the caller's promise resolves either way and
    // does not tell whether the SDK started.
    try {
      this.port.start({
        appToken: AdjustKeyConfig.appToken,
        environment: Env.flavor === Flavor.prod ? 'production' : 'sandbox',
        logLevel: this.logLevel,
        urlStrategyDomains: [],
        onEventSuccess: (r) => {
          say('Event tracking success!');
          printReport(r, false);
        },
        onEventFailure: (r) => {
          say('Event tracking failure!');
          printReport(r, true);
        },
      });
      say('SDK initialized successfully');
    } catch (error) {
      say(`Failed to initialize SDK: ${String(error)}`);
    }
  }

  trackAdjImpression(adSourceName?: string | null): void {
    this.port.trackEvent({ eventToken: AdjustKeyConfig.adImpressionId });
    // A case-insensitive substring match: "AppLovin MAX" sends both events, while null, an empty
    // name or another network sends the impression alone.
    if (adSourceName && adSourceName.toLowerCase().includes('applovin')) {
      this.port.trackEvent({ eventToken: AdjustKeyConfig.adAppLovinId });
    }
  }

  trackAdjAdRevenue(currencyCode: string, valueMicros: number): void {
    // Micros are millionths of a currency unit: 2_500_000 becomes 2.5. Nothing is rounded.
    const amount = valueMicros / 1_000_000;
    // Errors from the port are not caught here, so a throw from this call reaches the caller and
    // the event below is not sent.
    this.port.trackAdRevenue({ source: AdjustKeyConfig.adMobSDK, amount, currency: currencyCode });
    this.port.trackEvent({ eventToken: AdjustKeyConfig.adImpressionId, revenue: { amount, currency: currencyCode } });
  }
}

/** The one attribution service of the process. */
export function adjustTracking(): AdjustTrackingService {
  return AdjustTrackingService.instance;
}
