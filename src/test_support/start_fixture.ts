// Tests only: a container with the objects the start of the app reads, on in-memory stand-ins.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appPrefsProvider, remoteValueProvider, timezoneName } from '@/common/app_providers';
import { type Override, ProviderContainer } from '@/common/di/provider_container';
import { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { NetworkInfoImpl } from '@/common/network/network_info';
import { networkInfoProvider } from '@/common/network/network_providers';
import { AppPrefs } from '@/data/local/prefs/app_prefs';
import { AsyncStorageKeyValueStore } from '@/data/local/prefs/key_value_store';
import { Preference } from '@/data/local/prefs/preference';
import { LocalSecureValueStore } from '@/data/local/prefs/secure_value_store';
import type { AdKey } from '@/models/ad_key';
import { goRouterProvider } from '@/navigation/go_router';
import { onboardingFlowProvider } from '@/navigation/onboarding_flow_controller';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { MemoryRemoteConfig } from '@/test_support/memory_remote_config';

export { MemoryRemoteConfig };

/** The router's operations, recorded in order. */
export class RecordingRouter {
  readonly calls: string[] = [];
  go(name: string, options?: { queryParameters?: Record<string, string> }) {
    const q = options?.queryParameters ? `?${new URLSearchParams(options.queryParameters).toString()}` : '';
    this.calls.push(`go:${name}${q}`);
  }
  /** A kept address's go: recorded as a go. */
  goUnchecked(name: string, options?: { queryParameters?: Record<string, string> }) {
    this.go(name, options);
  }
  pushReplacementNamed(name: string) {
    this.calls.push(`replace:${name}`);
  }
}

/** The ad service's side of the first-run flow, scripted per test. */
export class ScriptedFlowAds {
  active = new Set<string>();
  preloads: string[] = [];
  shows: { hasShownAnyScreenBefore: boolean }[] = [];
  callbacks: { onClosed: () => void; onShowed: () => void; onFailed: () => void } | null = null;
  initialize: () => Promise<void> = async () => {};
  isActive(key: AdKey): boolean {
    return this.active.has(key.remoteKey);
  }
  async preloadInterSplash({ adKey }: { adKey?: AdKey } = {}): Promise<void> {
    this.preloads.push(adKey?.remoteKey ?? 'inter_splash_1');
  }
  async loadAndShowInterSplash(
    onClosed: () => void,
    onShowed: () => void,
    onFailed: () => void,
    o: { hasShownAnyScreenBefore?: boolean } = {},
  ) {
    this.shows.push({ hasShownAnyScreenBefore: o.hasShownAnyScreenBefore ?? false });
    this.callbacks = { onClosed, onShowed, onFailed };
  }
  initializeAdmob(): Promise<void> {
    return this.initialize();
  }
  triggerInterAllByUserAction(): void {}
}

export async function openPrefs(seed: Record<string, unknown> = {}): Promise<AppPrefs> {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(seed)) await AsyncStorage.setItem(`@prefs/${k}`, JSON.stringify(v));
  const preference = await Preference.open({
    store: new AsyncStorageKeyValueStore(),
    secure: new LocalSecureValueStore(),
    secureKeys: ['authToken'],
  });
  return new AppPrefs(preference);
}

export async function startContainer(
  options: { prefs?: Record<string, unknown>; remote?: Record<string, unknown>; overrides?: Override[] } = {},
) {
  const remoteConfig = new MemoryRemoteConfig();
  remoteConfig.values = options.remote ?? {};
  remoteConfig.activate(options.remote ?? {});
  const remote = new RemoteValueService(remoteConfig);
  const prefs = await openPrefs(options.prefs);
  const router = new RecordingRouter();
  const ads = new ScriptedFlowAds();
  const container = new ProviderContainer({
    overrides: [
      remoteValueProvider.overrideWithValue(remote),
      appPrefsProvider.overrideWithValue(prefs),
      timezoneName.overrideWithValue('UTC'),
      goRouterProvider.overrideWithValue(router as never),
      adsServiceProvider.overrideWithValue(ads as never),
      ...(options.overrides ?? []),
    ],
  });
  return { container, remoteConfig, remote, prefs, router, ads };
}

/**
 * The objects the entry point supplies, as in-memory stand-ins, and no connection: the real screens
 * of a walked router start, and their backend loads fail at once as offline. The splash does its
 * work but hands over to no first-run flow (the tests take the app where they need it).
 */
export async function offlineAppOverrides(): Promise<Override[]> {
  return [
    onboardingFlowProvider.overrideWithValue({ preloadAdsForFlow: async () => {}, start: async () => {} } as never),
    remoteValueProvider.overrideWithValue(new RemoteValueService(new MemoryRemoteConfig())),
    appPrefsProvider.overrideWithValue(await openPrefs()),
    timezoneName.overrideWithValue('UTC'),
    networkInfoProvider.overrideWithValue(new NetworkInfoImpl(async () => false)),
  ];
}
