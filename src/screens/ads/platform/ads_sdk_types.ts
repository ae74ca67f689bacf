/** The one option the app sets on an ad request. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdapterStatusInfo {
  readonly name: string;
  readonly state: 'ready' | 'notReady';
}

export interface PaidEvent {
  readonly valueMicros: number;
  readonly currencyCode: string;
}

/** Callbacks of a full-screen ad, as the SDK delivers them on the event loop. */
export interface FullScreenAdCallbacks {
  onAdShowedFullScreenContent?: () => void;
  onAdImpression?: () => void;
  onAdFailedToShowFullScreenContent?: (error: unknown) => void;
  onAdDismissedFullScreenContent?: () => void;
}

/** A loaded interstitial or app-open ad. It belongs to whoever holds it, who disposes it. */
export interface FullScreenAd {
  readonly unitId: string;
  /** Ad source name of the adapter that served the ad; undefined without response information. */
  readonly adSourceName: string | undefined;
  setImmersiveMode(on: boolean): Promise<void>;
  setCallbacks(callbacks: FullScreenAdCallbacks): void;
  setOnPaidEvent(handler: (event: PaidEvent) => void): void;
  show(): Promise<void>;
  dispose(): void;
}

/** The consent platform (User Messaging Platform). */
export interface ConsentPort {
  /** Resolves on success; rejects with the platform's form error. */
  requestConsentInfoUpdate(): Promise<void>;
  /** Resolves once the form was dismissed or was not needed: its form error, or undefined. */
  loadAndShowConsentFormIfRequired(): Promise<Error | undefined>;
  canRequestAds(): Promise<boolean>;
  /**
   * Whether the user's choices allow personalised ads: consent was given for them, or no consent
   * is asked where the user is. Ads being allowed at all says nothing about this.
   */
  personalisedAdsConsented(): Promise<boolean>;
}

/** Privacy settings of the mediation adapters. */
export interface MediationPrivacyPort {
  setAppLovinHasUserConsent(value: boolean): Promise<void>;
  setAppLovinDoNotSell(value: boolean): Promise<void>;
  setLiftoffGdprStatus(value: boolean): Promise<void>;
  setUnityGdprConsent(value: boolean): Promise<void>;
}

/** Google Mobile Ads as the full-screen ad code uses it. */
export interface AdsSdkPort {
  readonly consent: ConsentPort;
  readonly mediation: MediationPrivacyPort;
  /** Starts the SDK; the adapter statuses in the SDK's order. */
  initialize(): Promise<AdapterStatusInfo[]>;
  /** Resolves with the loaded ad; rejects with an `AdLoadError`. */
  loadInterstitial(unitId: string, request: AdRequest): Promise<FullScreenAd>;
  loadAppOpen(unitId: string, request: AdRequest): Promise<FullScreenAd>;
}
