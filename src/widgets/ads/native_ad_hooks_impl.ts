/*
 * Registers the native-ad preloads and the full-screen show with the ad module's registry, so that
 * module can call them without importing widgets here. Each hook reads its services from the `ref`
 * at call time.
 */
import { appPrefsProvider, remoteValueProvider } from '@/common/app_providers';
import type { Ref } from '@/common/di/provider_container';
import { registerNativeAdHooks } from '@/screens/ads/native_ad_module_registry';

import { InterNativeFull } from './inter_native_full';
import { preloadNativeAdRequest } from './native_ad_notifier';
import { buildIdentifyingNativeRequest, buildInterNativeFullRequest, buildLanguage2NativeRequest } from './native_ad_request';
import { nativeAdsHostProvider } from './native_ads_host';

/** The native-ad side of the ad service's preloads and of the full-screen native; called once at start-up. */
export function installNativeAdHooks(): void {
  registerNativeAdHooks({
    preloadInterNativeFull: (ref: Ref) => preloadNativeAdRequest(ref, buildInterNativeFullRequest(), ref.read(nativeAdsHostProvider)),
    showInterNativeFull: async (ref: Ref) => {
      // The loaded result is dropped; callers of the hook learn only that the dialog has closed.
      await InterNativeFull.show(ref.container);
    },
    preloadNativeLanguage2: async (ref: Ref) => {
      // Once the first open is completed, no second language ad is requested ahead of time.
      if (ref.read(appPrefsProvider).isFirstOpenCompleted) return;
      // The flag is read at preload time, so its current value goes into the request.
      const request = buildLanguage2NativeRequest(ref.read(remoteValueProvider).enableNativeLanguage2);
      await preloadNativeAdRequest(ref, request, ref.read(nativeAdsHostProvider));
    },
    preloadNativeIdentifying: (ref: Ref) => preloadNativeAdRequest(ref, buildIdentifyingNativeRequest(), ref.read(nativeAdsHostProvider)),
  });
}
