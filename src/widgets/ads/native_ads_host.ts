import { Provider } from '@/common/di/provider_container';
import { adjustTracking } from '@/common/monitoring/adjust_tracking_service';
import type { AdKey } from '@/models/ad_key';
import { adsServiceProvider } from '@/screens/ads/ads_service';

/** What the native ad code needs from the ad service and the attribution service. */
export interface NativeAdsHost {
  isActive(key: AdKey): boolean;
  unitId(key: AdKey): string;
  /** Whether ad requests ask for non-personalised ads (from consent). */
  readonly nonPersonalizedAds: boolean;
  /** Resolves once the app-open ad has been shown or skipped. */
  showAppOpenAd(): Promise<void>;
  trackAdImpression(adSourceName: string | undefined): void;
  trackAdRevenue(valueMicros: number, currencyCode: string): void;
}

export const nativeAdsHostProvider = new Provider<NativeAdsHost>('nativeAdsHostProvider', (ref) => {
  const ads = ref.read(adsServiceProvider);
  return {
    isActive: (key) => ads.isActive(key),
    unitId: (key) => ads.unitId(key),
    get nonPersonalizedAds() {
      return ads.nonPersonalizedAds;
    },
    showAppOpenAd: () => ads.showAppOpenAd(),
    trackAdImpression: (source) => adjustTracking().trackAdjImpression(source),
    trackAdRevenue: (micros, currency) => adjustTracking().trackAdjAdRevenue(currency, micros),
  };
});
