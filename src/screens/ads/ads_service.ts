import { appPrefsProvider, remoteValueProvider } from '@/common/app_providers';
import { Provider, type Ref } from '@/common/di/provider_container';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { type AppPresence, appPresenceProvider } from '@/common/services/app_presence';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { AdsConfig } from '@/models/ad_config';
import { AdKey } from '@/models/ad_key';
import { AdsFormat, AdType } from '@/models/ad_types';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { AdLog } from '@/widgets/ads/ad_log';

import { AdCooldowns } from './ad_cooldowns';
import { ConsentManager } from './consent_manager';
import { FullScreenAds, type FullScreenFormatId } from './full_screen_formats';
import { type FullScreenContext, wait } from './full_screen_show';
import { InterSplashAds, type InterSplashOptions } from './inter_splash_ads';
import { closeLoadingAdsOverlays, type LoadingAdsContent, pushLoadingAdsOverlay } from './loading_ads_overlay';
import { nativeAdHooks } from './native_ad_module_registry';
import { createAdsSdkPort } from './platform/ads_sdk';
import type { AdRequest, AdsSdkPort, FullScreenAd } from './platform/ads_sdk_types';

export { DEFAULT_COOLDOWN_SECONDS } from './ad_cooldowns';
export type { FullScreenFormatId } from './full_screen_formats';
export { SHOW_ANSWER_LIMIT_MS } from './full_screen_show';
export { _InterSplashLoadState, type InterSplashCallbacks, type InterSplashOptions } from './inter_splash_ads';

// Until the user's choice is known nothing personal is asked for.
const undecidedRequest: AdRequest = Object.freeze({ nonPersonalizedAds: true });

/** The ads SDK; tests override it with a scripted stand-in. */
export const adsSdkPortProvider = new Provider<AdsSdkPort>('adsSdkPortProvider', () => createAdsSdkPort());

/** Where the ad covers go; the real one draws on the root navigator's dialog layer. */
export interface AdOverlayHost {
  /** No context at all: false, and pushing a cover fails. */
  hasContext(): boolean;
  push(content: LoadingAdsContent): void;
  closeAll(): void;
}

export const defaultAdOverlayHost: AdOverlayHost = {
  hasContext: () => rootNavigatorKey.isReady(),
  push: pushLoadingAdsOverlay,
  closeAll: closeLoadingAdsOverlays,
};

export const adOverlayHostProvider = new Provider<AdOverlayHost>('adOverlayHostProvider', () => defaultAdOverlayHost);

/** What the ad tests look at and set up through; the app never uses it. */
export interface AdsServiceTestSeam {
  readonly cooldowns: AdCooldowns;
  adRequest(): AdRequest | null;
  userActionCount(): number;
  heldAd(format: FullScreenFormatId): FullScreenAd | null;
  preloadedInterSplash(): FullScreenAd | null;
}

/**
 * The app-wide ad service: which placements are active, their units, start-up and consent, the
 * navigation trigger, and the one entry to the full-screen ads (their formats, the onboarding
 * interstitial and the cooldowns live beside it). No ad operation reports an error to its caller;
 * every step is one "[Ads] " line. Nothing here is stored: a new process starts with no cooldown
 * and counter 0.
 */
export class AdsService {
  private _adRequest: AdRequest | null = null;
  private _isPreloadingNativeLanguage2 = false;
  private _isPreloadingNativeIdentifying = false;
  private _userActionCount = 0;
  private _nonPersonalizedAds = true;

  private readonly sdk: AdsSdkPort;
  private readonly overlay: AdOverlayHost;
  private readonly presence: AppPresence;
  private readonly cooldowns = new AdCooldowns();
  private readonly fullScreen: FullScreenAds;
  private readonly interSplash: InterSplashAds;

  constructor(
    readonly ref: Ref,
    readonly prefs: AppPrefs,
    readonly remote: RemoteValueService,
  ) {
    this.sdk = ref.read(adsSdkPortProvider);
    this.overlay = ref.read(adOverlayHostProvider);
    this.presence = ref.read(appPresenceProvider);
    const context: FullScreenContext = {
      sdk: this.sdk,
      presence: this.presence,
      cooldowns: this.cooldowns,
      request: () => this._adRequest ?? undecidedRequest,
      isActive: (key) => this.isActive(key),
      unitId: (key) => this.unitId(key),
      pushCover: (content) => this.pushCover(content),
      closeCover: () => this._closeAdPopupIfShowing(),
    };
    this.fullScreen = new FullScreenAds(context, {
      preload: () => this.preloadInterNative(),
      showIfNeeded: () => this._showInterNativeIfNeed(),
    });
    this.interSplash = new InterSplashAds(context);
  }

  get forTesting(): AdsServiceTestSeam {
    return {
      cooldowns: this.cooldowns,
      adRequest: () => this._adRequest,
      userActionCount: () => this._userActionCount,
      heldAd: (format) => this.fullScreen.held(format),
      preloadedInterSplash: () => this.interSplash.preloadedInterSplash,
    };
  }

  // ---- placements ----

  get adsConfig(): AdsConfig {
    return AdsConfig.parse(this.remote.adModConfig);
  }

  isActive(key: AdKey): boolean {
    if (!this.remote.enableAllAds) return false;
    return this.adsConfig.getAdUnit(key) !== undefined;
  }

  unitId(key: AdKey): string {
    return this.adsConfig.getAdUnit(key)?.unitId ?? '';
  }

  get nonPersonalizedAds(): boolean {
    return this._nonPersonalizedAds;
  }

  // ---- start-up and consent ----

  /** Starts the SDK after the consent exchange. Failures of the platform propagate to the caller. */
  async initializeAdmob(): Promise<void> {
    this.cooldowns.configure(this.remote.distanceTimeShowSameAds, this.remote.distanceTimeShowOtherAds);
    this._adRequest = { nonPersonalizedAds: true };
    const consent = new ConsentManager(this.sdk.consent);
    // The consent form is an activity of its own over the splash, not the user leaving.
    const formError = await this.presence.covered(() => consent.gatherConsent());
    if (formError) AdLog.skip(formError.message || String(formError), AdType.native);
    // Being allowed to request ads is not consent to personalisation: the user's choice decides both
    // the request flag and what the mediation networks are told.
    const personalised = await consent.personalisedAdsAllowed();
    this._nonPersonalizedAds = !personalised;
    const m = this.sdk.mediation;
    for (const call of [
      () => m.setAppLovinHasUserConsent(personalised),
      () => m.setAppLovinDoNotSell(false),
      () => m.setLiftoffGdprStatus(personalised),
      () => m.setUnityGdprConsent(personalised),
    ]) {
      // Not awaited; a failing adapter must not stop the others or the start.
      Promise.resolve()
        .then(call)
        .catch(() => undefined);
    }
    this._adRequest = { nonPersonalizedAds: !personalised };
    const statuses = await this.sdk.initialize();
    for (const status of statuses) AdLog.loadOk(AdType.native, status.state);
  }

  // ---- cooldowns ----

  isCanShowNextAds(format: AdsFormat, key: AdKey): boolean {
    return this.cooldowns.isCanShowNextAds(format, key);
  }

  // ---- navigation trigger ----

  triggerInterAllByUserAction(isStepTrigger: boolean, source: string): void {
    AdLog.trace('inter_all_user_action', `source=${source} | mode=${isStepTrigger ? 'step' : 'time'}`);
    void Promise.resolve().then(() => {
      if (!this._canShowInterAllByUserActionTrigger(source, isStepTrigger)) return;
      AdLog.trace('inter_all_user_action_execute', `source=${source}`);
      return this.showInterAll();
    });
  }

  private _canShowInterAllByUserActionTrigger(source: string, isStepTrigger: boolean): boolean {
    let interval = this.remote.interAdShowInterval;
    if (interval <= 0) interval = 3;
    const stepTrigger = this.remote.enableInterAdStepTrigger;
    const mode = stepTrigger && isStepTrigger ? 'step' : 'time';
    AdLog.trace(
      'inter_all_user_action_check',
      `source=${source} | mode=${mode} | interval=${interval} | stepTrigger=${stepTrigger ? 'true' : 'false'}`,
    );
    const key = AdKey.showInterAdAll1;
    if (!this.isActive(key)) {
      AdLog.skip(`inactive | mode=${mode}`, AdType.inter, key, this.unitId(key));
      return false;
    }
    if (mode === 'step') {
      const step = Math.max(1, interval);
      const old = this._userActionCount;
      this._userActionCount = old + 1;
      const pos = old % step;
      AdLog.trace(
        'inter_all_user_action_step_debug',
        `source=${source} | interval=${step} | counter=${old + 1} | stepPos=${pos + 1} | shouldShow=${pos === 0}`,
      );
      if (pos === 0) {
        AdLog.trace('inter_all_user_action_step_passed', `source=${source} | counter=${this._userActionCount}/${step}`);
        return true;
      }
      AdLog.skip(`step_not_reached:${pos + 1}/${step} | source=${source}`, AdType.inter, key, this.unitId(key));
      return false;
    }
    if (this.isCanShowNextAds(AdsFormat.interstitial, key)) return true;
    AdLog.skip(`inactive_or_cooldown_by_mode:${mode}`, AdType.inter, key, this.unitId(key));
    return false;
  }

  // ---- full-screen formats ----

  loadInterAll({ adKey = AdKey.showInterAdAll1 }: { adKey?: AdKey } = {}): Promise<void> {
    return this.fullScreen.load('interAll', adKey);
  }

  loadInterResumeAd(): Promise<void> {
    return this.fullScreen.load('resume');
  }

  loadAppOpenAd(): Promise<void> {
    return this.fullScreen.load('appOpen');
  }

  showInterAll(): Promise<void> {
    return this.fullScreen.show('interAll');
  }

  showInterResumeAd(): Promise<void> {
    return this.fullScreen.show('resume');
  }

  showAppOpenAd(): Promise<void> {
    return this.fullScreen.show('appOpen');
  }

  // ---- covers ----

  private async pushCover(content: LoadingAdsContent): Promise<void> {
    await wait(100);
    if (!this.overlay.hasContext()) throw new Error('root navigator has no context');
    this.overlay.push(content);
  }

  private _closeAdPopupIfShowing(): void {
    this.overlay.closeAll();
  }

  // ---- full-screen native after the navigation interstitial ----

  async preloadInterNative(): Promise<void> {
    if (!this.remote.showFullAfterInter) {
      AdLog.skip('remote_disabled', AdType.native, AdKey.showNativeInterAfter1, '');
      return;
    }
    try {
      await nativeAdHooks()?.preloadInterNativeFull(this.ref);
    } catch (error) {
      AdLog.preloadFail(error, AdKey.showNativeInterAfter1);
    }
  }

  private async _showInterNativeIfNeed(): Promise<void> {
    if (!this.remote.showFullAfterInter || !this.overlay.hasContext()) return;
    try {
      await nativeAdHooks()?.showInterNativeFull(this.ref);
    } catch (error) {
      AdLog.showFail(error, AdKey.showNativeInterAfter1, AdType.native);
    }
  }

  /** Guarded: a second call while one runs does nothing. */
  async preloadNativeLanguage2(): Promise<void> {
    if (this._isPreloadingNativeLanguage2) return;
    this._isPreloadingNativeLanguage2 = true;
    try {
      await nativeAdHooks()?.preloadNativeLanguage2?.(this.ref);
    } catch (error) {
      AdLog.preloadFail(error, AdKey.showNativeLanguage21);
    } finally {
      this._isPreloadingNativeLanguage2 = false;
    }
  }

  async preloadNativeIdentifying(): Promise<void> {
    if (this._isPreloadingNativeIdentifying) return;
    this._isPreloadingNativeIdentifying = true;
    try {
      await nativeAdHooks()?.preloadNativeIdentifying?.(this.ref);
    } catch (error) {
      AdLog.preloadFail(error, AdKey.showNativeIdentifying);
    } finally {
      this._isPreloadingNativeIdentifying = false;
    }
  }

  // ---- onboarding interstitial ----

  preloadInterSplash(options: { adKey?: AdKey } = {}): Promise<void> {
    return this.interSplash.preloadInterSplash(options);
  }

  loadAndShowInterSplash(
    onClosed: () => void,
    onShowed: () => void,
    onFailed: () => void,
    options: InterSplashOptions = {},
  ): Promise<void> {
    return this.interSplash.loadAndShowInterSplash(onClosed, onShowed, onFailed, options);
  }
}

export const adsServiceProvider = new Provider<AdsService>(
  'adsServiceProvider',
  (ref) => new AdsService(ref, ref.read(appPrefsProvider), ref.read(remoteValueProvider)),
);
