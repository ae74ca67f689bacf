import { BuildSettings } from '@/common/build_settings';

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
import { presentTestAd } from './test_ad_view';

export { AdLoadError } from './ad_load_error';
export type * from './ads_sdk_types';

/** How the stand-in answers loads: test ads, no fill, an error, or no answer at all. */
export type StandInFill = 'fill' | 'no_fill' | 'error' | 'hang';

export interface StandInBehaviour {
  /** 'update_fails': the info update rejects; 'form_error': the form ends with an error. */
  consent: 'ok' | 'update_fails' | 'form_error';
  canRequestAds: boolean;
  /** The user's choice about personalised ads. */
  personalisedAds: boolean;
  adapters: AdapterStatusInfo[];
  initFails: boolean;
  fill: StandInFill;
  loadDelayMs: number;
  /**
   * What a show does: stays until the user closes it, closes itself after `showDurationMs`, fails
   * to show, or is accepted and then never heard of again.
   */
  show: 'user' | 'dismiss' | 'fail' | 'silent';
  showDurationMs: number;
  adSourceName: string | undefined;
}

export interface StandInLoad {
  format: 'interstitial' | 'app_open';
  unitId: string;
  request: AdRequest;
}

function defaultFill(): StandInFill {
  const v = BuildSettings.testAdsFill;
  return v === 'no_fill' || v === 'error' || v === 'hang' ? v : 'fill';
}

/** A clearly marked test ad: shows nothing real, reports the events an SDK ad would. */
export class StandInFullScreenAd implements FullScreenAd {
  readonly isTestAd = true;
  callbacks: FullScreenAdCallbacks = {};
  paidHandler?: (event: PaidEvent) => void;
  immersive = false;
  disposed = false;
  shown = false;
  private removeView?: () => void;

  constructor(
    readonly unitId: string,
    readonly adSourceName: string | undefined,
    private readonly owner: StandInAdsSdkPort,
  ) {}

  async setImmersiveMode(on: boolean): Promise<void> {
    this.immersive = on;
  }

  setCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.callbacks = callbacks;
  }

  setOnPaidEvent(handler: (event: PaidEvent) => void): void {
    this.paidHandler = handler;
  }

  async show(): Promise<void> {
    if (this.disposed) throw new Error('ad was disposed');
    if (this.shown) throw new Error('ad was already shown');
    this.shown = true;
    const b = this.owner.behaviour;
    if (b.show === 'silent') return;
    setTimeout(() => {
      if (b.show === 'fail') {
        this.callbacks.onAdFailedToShowFullScreenContent?.(new Error('test ad failed to show'));
        return;
      }
      this.removeView = presentTestAd(this.unitId, () => this.dismiss());
      this.callbacks.onAdShowedFullScreenContent?.();
      this.callbacks.onAdImpression?.();
      if (b.show === 'dismiss') setTimeout(() => this.dismiss(), b.showDurationMs);
    }, 0);
  }

  /** What the user's close does; a second close does nothing. */
  dismiss(): void {
    if (!this.removeView) return;
    this.removeView();
    this.removeView = undefined;
    this.callbacks.onAdDismissedFullScreenContent?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Stand-in for the web build and tests. Serves test ads (or no fill, errors, hangs as told), asks
 * no real consent platform, and records every call so tests can read what went out.
 */
export class StandInAdsSdkPort implements AdsSdkPort {
  behaviour: StandInBehaviour = {
    consent: 'ok',
    canRequestAds: true,
    personalisedAds: true,
    adapters: [{ name: 'com.google.android.gms.ads.MobileAds', state: 'ready' }],
    initFails: false,
    fill: defaultFill(),
    loadDelayMs: 0,
    show: 'user',
    showDurationMs: 2000,
    adSourceName: 'AdMob Network',
  };

  readonly loads: StandInLoad[] = [];
  readonly ads: StandInFullScreenAd[] = [];
  readonly mediationCalls: string[] = [];
  readonly consentCalls: string[] = [];
  initializeCalls = 0;

  readonly consent: ConsentPort = {
    requestConsentInfoUpdate: async () => {
      this.consentCalls.push('requestConsentInfoUpdate');
      if (this.behaviour.consent === 'update_fails') throw new Error('consent info update failed: network unreachable');
    },
    loadAndShowConsentFormIfRequired: async () => {
      this.consentCalls.push('loadAndShowConsentFormIfRequired');
      return this.behaviour.consent === 'form_error' ? new Error('consent form could not be loaded') : undefined;
    },
    canRequestAds: async () => {
      this.consentCalls.push('canRequestAds');
      return this.behaviour.canRequestAds;
    },
    personalisedAdsConsented: async () => {
      this.consentCalls.push('personalisedAdsConsented');
      return this.behaviour.personalisedAds;
    },
  };

  readonly mediation: MediationPrivacyPort = {
    setAppLovinHasUserConsent: async (v) => void this.mediationCalls.push(`appLovinHasUserConsent=${v}`),
    setAppLovinDoNotSell: async (v) => void this.mediationCalls.push(`appLovinDoNotSell=${v}`),
    setLiftoffGdprStatus: async (v) => void this.mediationCalls.push(`liftoffGdprStatus=${v}`),
    setUnityGdprConsent: async (v) => void this.mediationCalls.push(`unityGdprConsent=${v}`),
  };

  async initialize(): Promise<AdapterStatusInfo[]> {
    this.initializeCalls += 1;
    if (this.behaviour.initFails) throw new Error('ads SDK failed to start');
    return [...this.behaviour.adapters];
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<FullScreenAd> {
    return this.load('interstitial', unitId, request);
  }

  loadAppOpen(unitId: string, request: AdRequest): Promise<FullScreenAd> {
    return this.load('app_open', unitId, request);
  }

  private load(format: StandInLoad['format'], unitId: string, request: AdRequest): Promise<FullScreenAd> {
    this.loads.push({ format, unitId, request });
    const { fill, loadDelayMs, adSourceName } = this.behaviour;
    return new Promise<FullScreenAd>((resolve, reject) => {
      if (fill === 'hang') return;
      setTimeout(() => {
        if (fill === 'no_fill') reject(new AdLoadError(3, 'com.google.android.gms.ads', 'No fill.'));
        else if (fill === 'error') reject(new AdLoadError(0, 'com.google.android.gms.ads', 'Internal error.'));
        else {
          const ad = new StandInFullScreenAd(unitId, adSourceName, this);
          this.ads.push(ad);
          resolve(ad);
        }
      }, loadDelayMs);
    });
  }
}

export function createAdsSdkPort(): AdsSdkPort {
  return new StandInAdsSdkPort();
}
