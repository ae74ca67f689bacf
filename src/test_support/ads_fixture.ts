// Tests only: a container with the real ad service over the ads SDK stand-in, remote values held
// in memory (the remote-config platform is the edge), and the real dialog layer.
import type { AppStateStatus } from 'react-native';

import { appPrefsProvider, remoteValueProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { RecordingAdjustPort } from '@/common/monitoring/adjust';
import { AdjustTrackingService } from '@/common/monitoring/adjust_tracking_service';
import { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { AppPresence, appPresenceProvider } from '@/common/services/app_presence';
import {
  adOverlayHostProvider,
  adsSdkPortProvider,
  type AdsService,
  adsServiceProvider,
  defaultAdOverlayHost,
} from '@/screens/ads/ads_service';
import { LOADING_ADS_ROUTE } from '@/screens/ads/loading_ads_overlay';
import { StandInAdsSdkPort } from '@/screens/ads/platform/ads_sdk';
import { memoryPrefs } from '@/test_support/http_fixture';
import { MemoryRemoteConfig } from '@/test_support/memory_remote_config';
import { setAdConsoleSink } from '@/widgets/ads/ad_log';
import { overlayController } from '@/widgets/overlay_controller';

/**
 * Each placement has its own id, so a test can tell from a recorded id which placement was
 * requested.
 */
export const UNITS = {
  inter_ad_all_1: 'ca-app-pub-3940256099942544/1033173712',
  inter_ad_all_2: 'ca-app-pub-3940256099942544/1033173799',
  app_inter_resume: 'ca-app-pub-3940256099942544/1033173700',
  app_open_new: 'ca-app-pub-3940256099942544/9257395921',
  inter_splash_1: 'ca-app-pub-3940256099942544/1000000001',
  inter_splash: 'ca-app-pub-3940256099942544/1000000002',
} as const;

export interface AdsWorld {
  service: AdsService;
  sdk: StandInAdsSdkPort;
  remote: MemoryRemoteConfig;
  adjust: RecordingAdjustPort;
  lines: string[];
  container: ProviderContainer;
  presence: AppPresence;
  /** Sends the platform's app states, as Android does when any activity covers the app. */
  appStates(...states: AppStateStatus[]): void;
  /** Cover dialogs now open. */
  covers(): number;
  /** Lines whose event is `event` ("[Ads] <event> | ..."). */
  linesOf(event: string): string[];
  dispose(): void;
}

/**
 * Builds the JSON text for admob_ads_key. A test passing its own value replaces the whole default
 * table: adsConfig({ inter_splash: 'x' }) leaves no other placement configured.
 */
export function adsConfig(units: Partial<Record<string, string>>): string {
  return JSON.stringify(units);
}

/**
 * Values are spread last, so a test's entries win over the defaults, such as enable_all_ads:
 * 'false' to switch ads off.
 */
export async function adsWorld(values: Record<string, string> = {}, options: { navigator?: boolean } = {}): Promise<AdsWorld> {
  const remote = new MemoryRemoteConfig({ enable_all_ads: 'true', admob_ads_key: adsConfig(UNITS), ...values });
  const sdk = new StandInAdsSdkPort();
  const adjust = new RecordingAdjustPort();
  AdjustTrackingService.resetForTests(adjust);
  const lines: string[] = [];
  // The log sink and the tracking service live outside the container, so a new container does not
  // reset them; dispose has to.
  const restore = setAdConsoleSink((l) => lines.push(l));
  // Holds the listener AppPresence registers. It is null before registration and after removal,
  // and appStates then does nothing.
  let stateListener: ((s: AppStateStatus) => void) | null = null;
  const presence = new AppPresence({
    addEventListener: (_type, l) => {
      stateListener = l;
      return { remove: () => (stateListener = null) };
    },
  });
  const container = new ProviderContainer({
    overrides: [
      remoteValueProvider.overrideWithValue(new RemoteValueService(remote)),
      appPrefsProvider.overrideWithValue(await memoryPrefs()),
      adsSdkPortProvider.overrideWithValue(sdk),
      appPresenceProvider.overrideWithValue(presence),
      // The real dialog layer; no router is mounted here, so say whether one is.
      adOverlayHostProvider.overrideWithValue({ ...defaultAdOverlayHost, hasContext: () => options.navigator ?? true }),
    ],
  });
  // Read only after the overrides are in place, since the service is built from what the container
  // holds.
  const service = container.read(adsServiceProvider);
  return {
    service,
    sdk,
    remote,
    adjust,
    lines,
    container,
    presence,
    // States are delivered synchronously and in order. The listener is looked up for each one, so
    // removing it midway stops the rest.
    appStates: (...states) => states.forEach((st) => stateListener?.(st)),
    covers: () => overlayController.modals.filter((m) => m.label === LOADING_ADS_ROUTE).length,
    // The trailing " |" makes the match exact: asking for "load" does not return "[Ads] loaded |
    // ...".
    linesOf: (event) => lines.filter((l) => l.startsWith(`[Ads] ${event} |`)),
    // Call it at the end of each test. Otherwise cover dialogs left open would be counted by the
    // next world's covers(), and its log lines would start from a sink still writing to this one.
    dispose: () => {
      restore();
      overlayController.resetForTests();
      AdjustTrackingService.resetForTests();
    },
  };
}
