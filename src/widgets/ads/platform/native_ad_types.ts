/** A loaded native ad; belongs to whoever holds it, who disposes it. */
export interface LoadedNativeAd {
  /** Unique per loaded ad; keys the host view so a new ad gets a new platform view. */
  readonly id: string;
  readonly unitId: string;
  readonly factoryId: string;
  /** Ad source of the adapter that served it; undefined without response information. */
  readonly adSourceName: string | undefined;
  readonly isTestAd: boolean;
  dispose(): void;
}

export interface NativeAdListener {
  onAdLoaded(ad: LoadedNativeAd): void;
  onAdFailedToLoad(error: unknown): void;
  onAdImpression(): void;
  onAdClicked(): void;
  onAdClosed(): void;
  onPaidEvent(valueMicros: number, currencyCode: string): void;
}

/** Google Mobile Ads native loading, as the native slots use it. */
export interface NativeAdPort {
  /** Starts one load; the outcome and later events arrive through the listener. */
  load(unitId: string, factoryId: string, nonPersonalizedAds: boolean, listener: NativeAdListener): void;
}

/** The native ad's host view: draws the loaded ad in the height its layout gives. */
export interface NativeAdHostViewProps {
  ad: LoadedNativeAd;
  height?: number;
}

/** A call from the host on the native ad events channel. */
export type NativeAdEventHandler = (method: string, args: unknown) => void;
