/*
 * Loads native ads through the SDK and hands them on behind the port's own types. On success the
 * SDK's events are wired to the caller's listener and the ad goes out wrapped with its factory id;
 * on failure the listener gets a converted error. The wrapper keeps the SDK object for the host
 * view to draw, and its holder ends the events by disposing it.
 */
import { NativeAd, NativeAdEventType, type PaidEvent } from 'react-native-google-mobile-ads';

import { Provider } from '@/common/di/provider_container';
import { AdLoadError } from '@/screens/ads/platform/ad_load_error';

import type { LoadedNativeAd, NativeAdListener, NativeAdPort } from './native_ad_types';

export * from './native_ad_types';

/** A loaded SDK native ad; the host view draws it for its factory id. */
export class SdkNativeAd implements LoadedNativeAd {
  readonly isTestAd = false;
  private disposed = false;

  constructor(
    readonly nativeAd: NativeAd,
    readonly factoryId: string,
  ) {}

  get id(): string {
    return this.nativeAd.responseId;
  }
  get unitId(): string {
    return this.nativeAd.adUnitId;
  }
  get adSourceName(): string | undefined {
    return this.nativeAd.responseInfo?.loadedAdapterResponse?.adSourceName ?? undefined;
  }
  dispose(): void {
    // Makes a second call harmless: the listeners are removed and the SDK ad destroyed once per
    // wrapper.
    if (this.disposed) return;
    this.disposed = true;
    this.nativeAd.removeAllAdEventListeners();
    this.nativeAd.destroy();
  }
}

function loadErrorOf(error: unknown): unknown {
  const e = error as { code?: unknown; domain?: unknown; message?: unknown } | null;
  if (e && typeof e === 'object' && typeof e.message === 'string') {
    // A text code keeps only its digits: "error-3" gives 3, while "no-fill" leaves nothing to
    // parse, gives NaN and is reported as -1.
    const code = typeof e.code === 'number' ? e.code : Number.parseInt(String(e.code ?? '').replace(/\D/g, ''), 10);
    return new AdLoadError(
      Number.isFinite(code) ? code : -1,
      typeof e.domain === 'string' ? e.domain : 'com.google.android.gms.ads',
      e.message,
    );
  }
  return error;
}

function micros(event: PaidEvent): number {
  // A missing or zero valueMicros falls through to the decimal value, so 0.0025 becomes 2500
  // micros.
  const exact = event.valueMicros ? Number(event.valueMicros) : Number.NaN;
  return Number.isFinite(exact) ? exact : Math.round(event.value * 1_000_000);
}

class SdkNativeAdPort implements NativeAdPort {
  load(unitId: string, factoryId: string, nonPersonalizedAds: boolean, listener: NativeAdListener): void {
    // Both handlers go to one then(), so an exception thrown inside onAdLoaded is not reported as
    // a failed load.
    NativeAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: nonPersonalizedAds }).then(
      (nativeAd) => {
        // Events are wired before the ad is handed over, so a holder that disposes it at once
        // inside onAdLoaded also removes these listeners.
        nativeAd.addAdEventListener(NativeAdEventType.IMPRESSION, () => listener.onAdImpression());
        nativeAd.addAdEventListener(NativeAdEventType.CLICKED, () => listener.onAdClicked());
        nativeAd.addAdEventListener(NativeAdEventType.CLOSED, () => listener.onAdClosed());
        nativeAd.addAdEventListener(NativeAdEventType.PAID, (event) =>
          listener.onPaidEvent(micros(event as PaidEvent), (event as PaidEvent).currency),
        );
        listener.onAdLoaded(new SdkNativeAd(nativeAd, factoryId));
      },
      (error: unknown) => listener.onAdFailedToLoad(loadErrorOf(error)),
    );
  }
}

export function createNativeAdPort(): NativeAdPort {
  return new SdkNativeAdPort();
}

export const nativeAdPortProvider = new Provider<NativeAdPort>('nativeAdPortProvider', () => createNativeAdPort());
