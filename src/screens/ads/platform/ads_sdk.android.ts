import mobileAds, {
  type AdapterStatus,
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  AppOpenAd,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { loadMediationPrivacyModule } from '../../../../modules/mediation-privacy';
import { AdLoadError } from './ad_load_error';
import {
  type AdapterStatusInfo,
  type AdRequest,
  type AdsSdkPort,
  type ConsentPort,
  type FullScreenAd,
  type FullScreenAdCallbacks,
  type MediationPrivacyPort,
  type PaidEvent,
} from './ads_sdk_types';
import { mediationPrivacyOver } from './mediation_privacy_bridge';

export { AdLoadError } from './ad_load_error';
export type * from './ads_sdk_types';

const SDK_DOMAIN = 'com.google.android.gms.ads';

type SdkFullScreenAd = InterstitialAd | AppOpenAd;

class SdkFullScreenAdHandle implements FullScreenAd {
  private immersive = false;
  private callbacks: FullScreenAdCallbacks = {};
  private paid?: (event: PaidEvent) => void;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly ad: SdkFullScreenAd) {
    // Only the show-phase errors reach here: the load promise took the load-phase ones.
    this.unsubscribe.push(
      ad.addAdEventListener(AdEventType.OPENED, () => this.callbacks.onAdShowedFullScreenContent?.()),
      ad.addAdEventListener(AdEventType.IMPRESSION, () => this.callbacks.onAdImpression?.()),
      ad.addAdEventListener(AdEventType.CLOSED, () => this.callbacks.onAdDismissedFullScreenContent?.()),
      ad.addAdEventListener(AdEventType.ERROR, (error) => this.callbacks.onAdFailedToShowFullScreenContent?.(error)),
      ad.addAdEventListener(AdEventType.PAID, (event) => {
        const micros = event.valueMicros != null ? Number(event.valueMicros) : Math.round(event.value * 1_000_000);
        this.paid?.({ valueMicros: micros, currencyCode: event.currency });
      }),
    );
  }

  get unitId(): string {
    return this.ad.adUnitId;
  }

  get adSourceName(): string | undefined {
    return this.ad.responseInfo?.loadedAdapterResponse?.adSourceName ?? undefined;
  }

  async setImmersiveMode(on: boolean): Promise<void> {
    this.immersive = on;
  }

  setCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.callbacks = callbacks;
  }

  setOnPaidEvent(handler: (event: PaidEvent) => void): void {
    this.paid = handler;
  }

  show(): Promise<void> {
    return this.ad.show({ immersiveModeEnabled: this.immersive });
  }

  dispose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    this.ad.removeAllListeners();
    this.ad.destroy();
  }
}

function loadAd(ad: SdkFullScreenAd): Promise<FullScreenAd> {
  return new Promise<FullScreenAd>((resolve, reject) => {
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      offLoaded();
      offError();
      resolve(new SdkFullScreenAdHandle(ad));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      offLoaded();
      offError();
      ad.destroy();
      reject(new AdLoadError(error.code, SDK_DOMAIN, error.message));
    });
    ad.load();
  });
}

function stateName(status: AdapterStatus): AdapterStatusInfo['state'] {
  // InitializationState.AdapterInitializationStateReady
  return status.state === 1 ? 'ready' : 'notReady';
}

export class SdkAdsPort implements AdsSdkPort {
  readonly consent: ConsentPort = {
    requestConsentInfoUpdate: async () => {
      await AdsConsent.requestInfoUpdate();
    },
    loadAndShowConsentFormIfRequired: async () => {
      try {
        await AdsConsent.loadAndShowConsentFormIfRequired();
        return undefined;
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    },
    canRequestAds: async () => (await AdsConsent.getConsentInfo()).canRequestAds,
    personalisedAdsConsented: async () => {
      // Where no consent is asked nobody refused; elsewhere only the user's own choice counts.
      if ((await AdsConsent.getConsentInfo()).status === AdsConsentStatus.NOT_REQUIRED) return true;
      return (await AdsConsent.getUserChoices()).selectPersonalisedAds;
    },
  };

  // The adapters' SDKs have no JavaScript API: the app's own native module makes their calls.
  readonly mediation: MediationPrivacyPort = mediationPrivacyOver(loadMediationPrivacyModule());

  async initialize(): Promise<AdapterStatusInfo[]> {
    const statuses = await mobileAds().initialize();
    return statuses.map((s) => ({ name: s.name, state: stateName(s) }));
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<FullScreenAd> {
    return loadAd(InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: request.nonPersonalizedAds }));
  }

  loadAppOpen(unitId: string, request: AdRequest): Promise<FullScreenAd> {
    return loadAd(AppOpenAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: request.nonPersonalizedAds }));
  }
}

export function createAdsSdkPort(): AdsSdkPort {
  return new SdkAdsPort();
}
