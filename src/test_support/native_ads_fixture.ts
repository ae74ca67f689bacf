import { AppState, type AppStateStatus } from 'react-native';

import { remoteValueProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { AppPresence, appPresenceProvider } from '@/common/services/app_presence';
import type { AdKey } from '@/models/ad_key';
import { setAdConsoleSink } from '@/widgets/ads/ad_log';
import { type NativeAdsHost, nativeAdsHostProvider } from '@/widgets/ads/native_ads_host';
import { nativeAdPortProvider, StandInNativeAdPort } from '@/widgets/ads/platform/native_ad';

/** Placements as remote configuration would set them: active keys with their unit ids. */
export class TestAdsHost implements NativeAdsHost {
  readonly units = new Map<AdKey, string>();
  nonPersonalizedAds = false;
  readonly impressions: (string | undefined)[] = [];
  readonly revenue: [number, string][] = [];
  appOpenShows = 0;
  /**
   * Already resolved by default. A test assigns a pending promise to keep showAppOpenAd waiting;
   * the show is counted before the wait, so appOpenShows rises even while the gate is shut.
   */
  appOpenGate: Promise<void> = Promise.resolve();

  constructor(units: [AdKey, string][] = []) {
    for (const [k, u] of units) this.units.set(k, u);
  }
  isActive(key: AdKey): boolean {
    // Being listed is what counts, so a key given an empty unit id is still active.
    return this.units.has(key);
  }
  unitId(key: AdKey): string {
    return this.units.get(key) ?? '';
  }
  showAppOpenAd(): Promise<void> {
    this.appOpenShows += 1;
    return this.appOpenGate;
  }
  trackAdImpression(source: string | undefined): void {
    this.impressions.push(source);
  }
  trackAdRevenue(micros: number, currency: string): void {
    this.revenue.push([micros, currency]);
  }
}

export function setUpAds(units: [AdKey, string][], remote: Record<string, string> = {}) {
  const host = new TestAdsHost(units);
  const port = new StandInNativeAdPort();
  port.loadDelayMs = 100;
  port.impressionAfterMs = null;
  // A fresh signal per test, over the platform states the test sends (see captureAppState).
  const presence = new AppPresence(AppState);
  const container = new ProviderContainer({
    overrides: [
      nativeAdsHostProvider.overrideWithValue(host),
      appPresenceProvider.overrideWithValue(presence),
      nativeAdPortProvider.overrideWithValue(port),
      remoteValueProvider.overrideWithValue(remoteValues(remote)),
    ],
  });
  const lines: string[] = [];
  const restore = setAdConsoleSink((l) => lines.push(l));
  return {
    host,
    port,
    container,
    presence,
    lines,
    /** Log lines without the common prefix, for short asserts. */
    events: () => lines.map((l) => l.replace(/^\[Ads\] /, '')),
    dispose: () => {
      // The sink is put back first, so anything logged while the container is disposed no longer
      // lands in lines.
      restore();
      container.dispose();
    },
  };
}

/** Remote values as the remote configuration platform would hand them over. */
export function remoteValues(values: Record<string, string>): RemoteValueService {
  // Fetching succeeds at once and changes nothing. Lookups read the passed object at call time,
  // and a key it lacks gives an empty string.
  return new RemoteValueService({
    setConfigSettings: async () => {},
    fetchAndActivate: async () => true,
    getString: (key) => values[key] ?? '',
  });
}

/** Captures AppState listeners so a test can send the app to the background and back. */
export function captureAppState() {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (s: AppStateStatus) => void);
    return {
      remove: () => {
        const i = listeners.indexOf(listener as (s: AppStateStatus) => void);
        // The index check makes a second remove harmless; splice with -1 would take out the last
        // listener instead.
        if (i >= 0) listeners.splice(i, 1);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    send: (...states: AppStateStatus[]) => {
      // Every listener gets one state before the next is sent. The loop runs over a copy because a
      // listener may remove itself while being called, which would shift the list and skip its
      // neighbour.
      for (const s of states) for (const l of [...listeners]) l(s);
    },
    get count() {
      return listeners.length;
    },
    restore: () => spy.mockRestore(),
  };
}
