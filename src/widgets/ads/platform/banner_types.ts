export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerListener {
  onAdLoaded(adSourceName: string | undefined): void;
  onAdFailedToLoad(error: unknown): void;
  onAdImpression(adSourceName: string | undefined): void;
  onPaidEvent(valueMicros: number, currencyCode: string): void;
}

/** What a banner load asks for: the consent flag, and a collapsible banner anchored at the bottom. */
export interface BannerRequest {
  readonly nonPersonalizedAds: boolean;
  readonly collapsible?: 'bottom';
}

export interface BannerAdHostProps {
  unitId: string;
  request: BannerRequest;
  size: BannerSize;
  listener: BannerListener;
  /** Drawn but not shown while the placeholder is up. */
  hidden: boolean;
}
