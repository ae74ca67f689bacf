import type { Ref } from '@/common/di/provider_container';

/**
 * What the full-screen ad code needs from the native ad module, which sits above it: the
 * full-screen native shown after a navigation interstitial, and the native preloads that live on
 * the ad service. The native module registers itself once at start-up.
 */
export interface NativeAdHooks {
  /** Preloads the full-screen native request into the registry. */
  preloadInterNativeFull(ref: Ref): Promise<void>;
  /** Opens the full-screen native on the root navigator; resolves once it has closed. */
  showInterNativeFull(ref: Ref): Promise<void>;
  preloadNativeLanguage2?(ref: Ref): Promise<void>;
  preloadNativeIdentifying?(ref: Ref): Promise<void>;
}

let registered: NativeAdHooks | null = null;

export function registerNativeAdHooks(hooks: NativeAdHooks | null): void {
  registered = hooks;
}

export function nativeAdHooks(): NativeAdHooks | null {
  return registered;
}
