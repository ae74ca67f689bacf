import { appPrefsProvider, remoteValueProvider } from '@/common/app_providers';
import { Provider, type Ref } from '@/common/di/provider_container';
import { adjustTracking } from '@/common/monitoring/adjust_tracking_service';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { type AppPresence, appPresenceProvider } from '@/common/services/app_presence';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { AdsConfig } from '@/models/ad_config';
import { AdKey } from '@/models/ad_key';
import { AdsFormat, AdType, adTypeOfFormat } from '@/models/ad_types';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { AdLog } from '@/widgets/ads/ad_log';

import { ConsentManager } from './consent_manager';
import { closeLoadingAdsOverlays, type LoadingAdsContent, pushLoadingAdsOverlay } from './loading_ads_overlay';
import { nativeAdHooks } from './native_ad_module_registry';
import { createAdsSdkPort } from './platform/ads_sdk';
import { type AdRequest, type AdsSdkPort, type FullScreenAd } from './platform/ads_sdk_types';

export const DEFAULT_COOLDOWN_SECONDS = 30;
const INTER_SPLASH_LIMIT_MS = 30_000;
/** How long a show that the SDK accepted may stay silent before it counts as failed. */
export const SHOW_ANSWER_LIMIT_MS = 5000;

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

export interface InterSplashCallbacks {
  onClosed: () => void;
  onShowed: () => void;
  onFailed: () => void;
}

/** Shared by an onboarding interstitial attempt and its fallback attempt. */
export class _InterSplashLoadState {
  done = false;
  retried = false;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function cooldownOf(value: number): number {
  return value < 1 ? DEFAULT_COOLDOWN_SECONDS : value;
}

/** A full-screen ad's impression goes to attribution, and from then on its paid events too. */
function attributeImpression(ad: FullScreenAd): void {
  adjustTracking().trackAdjImpression(ad.adSourceName);
  ad.setOnPaidEvent((e) => adjustTracking().trackAdjAdRevenue(e.currencyCode, e.valueMicros));
}

type FullScreenKind = 'interAll' | 'resume' | 'appOpen';

/**
 * One full-screen show from the call on: the ad's activity covers the app (so coming back from it
 * is not a return of the user), and the ad must answer within a bounded time or the show is ended.
 */
class ShowWatch {
  private answered = false;
  private ended = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly release: () => void;

  constructor(presence: AppPresence) {
    this.release = presence.hold();
  }

  /** The ad reported it is on screen; false once the show has ended. */
  answer(): boolean {
    if (this.ended) return false;
    this.answered = true;
    this.clear();
    return true;
  }

  /** Ends the show once; false when it had ended already. */
  end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.answered = true;
    this.clear();
    this.release();
    return true;
  }

  /** After the show call: runs `onSilence` when the ad has said nothing within the limit. */
  expectAnswer(onSilence: () => void): void {
    if (this.answered) return;
    this.timer = setTimeout(() => {
      if (!this.answered) onSilence();
    }, SHOW_ANSWER_LIMIT_MS);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The app-wide ad service: which placements are active, their units, the full-screen ads with
 * their cooldowns and triggers. No ad operation reports an error to its caller; every step is one
 * "[Ads] " line. Nothing here is stored: a new process starts with no cooldown and counter 0.
 */
export class AdsService {
  _adRequest: AdRequest | null = null;
  _interAllAd: FullScreenAd | null = null;
  _interResumeAd: FullScreenAd | null = null;
  _appOpenAd: FullScreenAd | null = null;
  _appOpenLoading: Promise<void> | null = null;
  _lastAdShowTime: number | null = null;
  _lastShowTimeByFormat = new Map<AdsFormat, number>();
  _lastAdsFormat: AdsFormat | null = null;
  _distanceOtherAdsSeconds = DEFAULT_COOLDOWN_SECONDS;
  _distanceSameAdsSeconds = DEFAULT_COOLDOWN_SECONDS;
  _isShowingAd = false;
  _isPreloadingNativeLanguage2 = false;
  _isPreloadingNativeIdentifying = false;
  _userActionCount = 0;
  _nonPersonalizedAds = true;
  _interSplashTimer: ReturnType<typeof setTimeout> | null = null;
  _preloadedInterSplash: FullScreenAd | null = null;

  private readonly sdk: AdsSdkPort;
  private readonly overlay: AdOverlayHost;
  private readonly presence: AppPresence;

  constructor(
    readonly ref: Ref,
    readonly prefs: AppPrefs,
    readonly remote: RemoteValueService,
  ) {
    this.sdk = ref.read(adsSdkPortProvider);
    this.overlay = ref.read(adOverlayHostProvider);
    this.presence = ref.read(appPresenceProvider);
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

  private get request(): AdRequest {
    return this._adRequest ?? undecidedRequest;
  }

  // ---- start-up and consent ----

  /** Starts the SDK after the consent exchange. Failures of the platform propagate to the caller. */
  async initializeAdmob(): Promise<void> {
    this._distanceSameAdsSeconds = cooldownOf(this.remote.distanceTimeShowSameAds);
    this._distanceOtherAdsSeconds = cooldownOf(this.remote.distanceTimeShowOtherAds);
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

  private secondsSince(time: number): number {
    return Math.trunc((Date.now() - time) / 1000);
  }

  isCanShowNextAds(format: AdsFormat, key: AdKey): boolean {
    const type = adTypeOfFormat(format);
    if (this._isShowingAd) {
      AdLog.skip('ad_showing', type, key);
      return false;
    }
    if (this._lastAdShowTime === null || this._lastAdsFormat === null) return true;
    if (format !== this._lastAdsFormat) {
      const s = this.secondsSince(this._lastAdShowTime);
      if (s >= this._distanceOtherAdsSeconds) return true;
      AdLog.skip(`cooldown_other ${this._distanceOtherAdsSeconds - s}s`, type, key);
      return false;
    }
    const t = this._lastShowTimeByFormat.get(format);
    if (t === undefined) return true;
    const s = this.secondsSince(t);
    if (s >= this._distanceSameAdsSeconds) return true;
    AdLog.skip(`cooldown_same ${this._distanceSameAdsSeconds - s}s`, type, key);
    return false;
  }

  _updateRecentlyAdsFormatShow(format: AdsFormat): void {
    const now = Date.now();
    this._lastAdShowTime = now;
    this._lastShowTimeByFormat.set(format, now);
    this._lastAdsFormat = format;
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

  _canShowInterAllByUserActionTrigger(source: string, isStepTrigger: boolean): boolean {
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

  // ---- loads ----

  async loadInterAll({ adKey = AdKey.showInterAdAll1 }: { adKey?: AdKey } = {}): Promise<void> {
    if (!this.isActive(adKey)) return;
    const unit = this.unitId(adKey);
    AdLog.loadStart(adKey, AdType.inter, unit);
    try {
      const ad = await this.sdk.loadInterstitial(unit, this.request);
      this.replaceHeld('interAll', ad);
      await ad.setImmersiveMode(true);
      AdLog.loadOk(AdType.inter, unit, adKey);
    } catch (error) {
      AdLog.loadFail(error, adKey, AdType.inter, unit);
      this._interAllAd = null;
      if (adKey === AdKey.showInterAdAll1) {
        const next = AdKey.showInterAdAll2;
        AdLog.retry(adKey, next, AdType.inter, this.unitId(next));
        await this.loadInterAll({ adKey: next });
      }
    }
  }

  async loadInterResumeAd(): Promise<void> {
    const key = AdKey.showInterResumeAd;
    if (!this.isActive(key)) return;
    const unit = this.unitId(key);
    AdLog.loadStart(key, AdType.inter, unit);
    try {
      const ad = await this.sdk.loadInterstitial(unit, this.request);
      this.replaceHeld('resume', ad);
      await ad.setImmersiveMode(true);
      AdLog.loadOk(AdType.inter, unit, key);
    } catch (error) {
      AdLog.loadFail(error, key, AdType.inter, unit);
      this._interResumeAd = null;
    }
  }

  loadAppOpenAd(): Promise<void> {
    if (this._appOpenAd || this._appOpenLoading) return Promise.resolve();
    const key = AdKey.showAppOpen;
    const run = async (): Promise<void> => {
      if (!this.isActive(key)) return;
      const unit = this.unitId(key);
      AdLog.loadStart(key, AdType.open, unit);
      try {
        const ad = await this.sdk.loadAppOpen(unit, this.request);
        AdLog.loadOk(AdType.open, unit, key);
        this._appOpenAd = ad;
        await ad.setImmersiveMode(true);
      } catch (error) {
        AdLog.loadFail(error, key, AdType.open, unit);
        this._appOpenAd = null;
      }
    };
    const loading = run().finally(() => {
      this._appOpenLoading = null;
    });
    this._appOpenLoading = loading;
    return loading;
  }

  /** A newer load of the same format replaces the held ad; the one it replaces is released. */
  private replaceHeld(kind: 'interAll' | 'resume', ad: FullScreenAd): void {
    const previous = kind === 'interAll' ? this._interAllAd : this._interResumeAd;
    if (previous && previous !== ad) previous.dispose();
    if (kind === 'interAll') this._interAllAd = ad;
    else this._interResumeAd = ad;
  }

  // ---- shows ----

  showInterAll(): Promise<void> {
    return this.showFullScreen('interAll');
  }

  showInterResumeAd(): Promise<void> {
    return this.showFullScreen('resume');
  }

  showAppOpenAd(): Promise<void> {
    return this.showFullScreen('appOpen');
  }

  private takeHeld(kind: FullScreenKind): FullScreenAd | null {
    let ad: FullScreenAd | null;
    if (kind === 'interAll') [ad, this._interAllAd] = [this._interAllAd, null];
    else if (kind === 'resume') [ad, this._interResumeAd] = [this._interResumeAd, null];
    else [ad, this._appOpenAd] = [this._appOpenAd, null];
    return ad;
  }

  private reload(kind: FullScreenKind): void {
    if (kind === 'interAll') void this.loadInterAll();
    else if (kind === 'resume') void this.loadInterResumeAd();
    else void this.loadAppOpenAd();
  }

  private async showFullScreen(kind: FullScreenKind): Promise<void> {
    const key = kind === 'interAll' ? AdKey.showInterAdAll1 : kind === 'resume' ? AdKey.showInterResumeAd : AdKey.showAppOpen;
    const type = kind === 'appOpen' ? AdType.open : AdType.inter;
    const format = kind === 'appOpen' ? AdsFormat.open : AdsFormat.interstitial;
    const unit = this.unitId(key);

    if (!this.isActive(key)) {
      AdLog.skip(kind === 'interAll' ? 'inactive' : 'inactive_or_cooldown', type, key, unit);
      return;
    }
    if (kind !== 'interAll' && !this.isCanShowNextAds(format, key)) {
      AdLog.skip('inactive_or_cooldown', type, key, unit);
      return;
    }
    if (!this.heldOf(kind)) {
      if (kind === 'interAll') await this.loadInterAll();
      else if (kind === 'resume') await this.loadInterResumeAd();
      else await this.loadAppOpenAd();
    }
    const ad = this.takeHeld(kind);
    if (!ad) {
      AdLog.skip('not_loaded', type, key, unit);
      return;
    }

    const watch = new ShowWatch(this.presence);
    const failed = (error: unknown): void => {
      if (!watch.end()) return;
      this._closeAdPopupIfShowing();
      this._isShowingAd = false;
      AdLog.showFail(error, key, type, unit);
      ad.dispose();
      this.reload(kind);
    };
    ad.setCallbacks({
      onAdShowedFullScreenContent: () => {
        if (!watch.answer()) return;
        this._closeAdPopupIfShowing();
        this._isShowingAd = true;
        if (kind === 'interAll') void this.preloadInterNative();
      },
      onAdImpression: () => attributeImpression(ad),
      onAdFailedToShowFullScreenContent: failed,
      onAdDismissedFullScreenContent: () => {
        if (!watch.end()) return;
        this._closeAdPopupIfShowing();
        this._isShowingAd = false;
        this._updateRecentlyAdsFormatShow(format);
        ad.dispose();
        if (kind === 'interAll') void this._showInterNativeIfNeed();
        this.reload(kind);
      },
    });

    try {
      if (kind === 'interAll') await this._waitingForAdLoaded();
      else await this._waitingForAdLoadedOpenAd();
      await wait(kind === 'interAll' ? 500 : 2500);
      AdLog.showStart(key, type, unit);
      await ad.show();
      watch.expectAnswer(() => failed(`no answer ${SHOW_ANSWER_LIMIT_MS / 1000}s after show`));
    } catch (error) {
      failed(error);
    }
  }

  private heldOf(kind: FullScreenKind): FullScreenAd | null {
    return kind === 'interAll' ? this._interAllAd : kind === 'resume' ? this._interResumeAd : this._appOpenAd;
  }

  // ---- covers ----

  _waitingForAdLoaded(): Promise<void> {
    return this.pushCover('loading');
  }

  _waitingForAdLoadedOpenAd(): Promise<void> {
    return this.pushCover('welcome_back');
  }

  private async pushCover(content: LoadingAdsContent): Promise<void> {
    await wait(100);
    if (!this.overlay.hasContext()) throw new Error('root navigator has no context');
    this.overlay.push(content);
  }

  _closeAdPopupIfShowing(): void {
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

  async _showInterNativeIfNeed(): Promise<void> {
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

  preloadInterSplash({ adKey = AdKey.showInterSplash1 }: { adKey?: AdKey } = {}): Promise<void> {
    if (!this.isActive(adKey) || this._preloadedInterSplash) return Promise.resolve();
    const unit = this.unitId(adKey);
    AdLog.loadStart(adKey, AdType.inter, unit);
    return new Promise<void>((resolve) => {
      let completed = false;
      const complete = (): void => {
        if (completed) return;
        completed = true;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        if (completed) return;
        AdLog.timeout('preload 30s', adKey, AdType.inter, unit);
        complete();
      }, INTER_SPLASH_LIMIT_MS);
      this.sdk.loadInterstitial(unit, this.request).then(
        async (ad) => {
          if (completed) {
            ad.dispose();
            return;
          }
          await ad.setImmersiveMode(true);
          if (completed) {
            ad.dispose();
            return;
          }
          this._preloadedInterSplash?.dispose();
          this._preloadedInterSplash = ad;
          AdLog.loadOk(AdType.inter, unit, adKey);
          complete();
        },
        async (error: unknown) => {
          if (completed) return;
          AdLog.loadFail(error, adKey, AdType.inter, unit);
          this._preloadedInterSplash = null;
          if (adKey === AdKey.showInterSplash1) {
            const next = AdKey.showInterSplash;
            AdLog.retry(adKey, next, AdType.inter, this.unitId(next));
            await this.preloadInterSplash({ adKey: next });
          }
          complete();
        },
      );
    });
  }

  async loadAndShowInterSplash(
    onClosed: () => void,
    onShowed: () => void,
    onFailed: () => void,
    {
      adKey = AdKey.showInterSplash1,
      hasShownAnyScreenBefore = false,
      isRetry = false,
      state,
    }: { adKey?: AdKey; hasShownAnyScreenBefore?: boolean; isRetry?: boolean; state?: _InterSplashLoadState } = {},
  ): Promise<void> {
    const s = state ?? new _InterSplashLoadState();
    const cbs: InterSplashCallbacks = { onClosed, onShowed, onFailed };
    const active = this.isActive(adKey);
    if (s.done) return;
    const finish = (): void => {
      s.done = true;
      onClosed();
      onFailed();
    };
    if (active) {
      if (!hasShownAnyScreenBefore) {
        this.startDirectInterSplash(adKey, s, cbs);
        return;
      }
      if (!isRetry && this._preloadedInterSplash) {
        AdLog.showStart(adKey, AdType.inter, this.unitId(adKey));
        void this._showPreloadedInterSplash(onClosed, onShowed);
        return;
      }
      finish();
      return;
    }
    if (adKey === AdKey.showInterSplash1 && !s.retried) {
      this.startInterSplashFallback(s, cbs);
      return;
    }
    finish();
  }

  private startInterSplashFallback(s: _InterSplashLoadState, cbs: InterSplashCallbacks): void {
    s.retried = true;
    const next = AdKey.showInterSplash;
    AdLog.retry(AdKey.showInterSplash1, next, AdType.inter, this.unitId(next));
    void this.loadAndShowInterSplash(cbs.onClosed, cbs.onShowed, cbs.onFailed, { adKey: next, state: s, isRetry: true });
  }

  private startDirectInterSplash(adKey: AdKey, s: _InterSplashLoadState, cbs: InterSplashCallbacks): void {
    const unit = this.unitId(adKey);
    AdLog.loadStart(adKey, AdType.inter, unit);
    const cancelTimer = (): void => {
      if (this._interSplashTimer) clearTimeout(this._interSplashTimer);
      this._interSplashTimer = null;
    };
    cancelTimer();
    this._interSplashTimer = setTimeout(() => {
      if (s.done) return;
      AdLog.timeout('load 30s', adKey, AdType.inter, unit);
      if (adKey === AdKey.showInterSplash1 && !s.retried) {
        this.startInterSplashFallback(s, cbs);
        return;
      }
      s.done = true;
      cbs.onClosed();
      cbs.onFailed();
    }, INTER_SPLASH_LIMIT_MS);
    const givenUp = (): boolean => s.done || (adKey === AdKey.showInterSplash1 && s.retried);
    let reportedShown = false;

    this.sdk.loadInterstitial(unit, this.request).then(
      async (ad) => {
        // A late answer of a given-up attempt must not stop the timer of the attempt that took over.
        if (givenUp()) {
          ad.dispose();
          return;
        }
        cancelTimer();
        await ad.setImmersiveMode(true);
        const watch = new ShowWatch(this.presence);
        // A show that fails, throws or stays silent ends the step; the flow must hear of it.
        const failed = (error: unknown): void => {
          if (!watch.end()) return;
          AdLog.showFail(error, adKey, AdType.inter, unit);
          ad.dispose();
          if (!s.done) {
            s.done = true;
            cbs.onClosed();
          }
          this._isShowingAd = false;
        };
        ad.setCallbacks({
          onAdShowedFullScreenContent: () => {
            if (!watch.answer()) return;
            this._isShowingAd = true;
            if (!reportedShown) {
              reportedShown = true;
              cbs.onShowed();
            }
          },
          onAdImpression: () => attributeImpression(ad),
          onAdFailedToShowFullScreenContent: failed,
          onAdDismissedFullScreenContent: () => {
            if (!watch.end()) return;
            this._updateRecentlyAdsFormatShow(AdsFormat.interstitial);
            ad.dispose();
            if (!s.done) {
              s.done = true;
              cbs.onClosed();
            }
            this._isShowingAd = false;
          },
        });
        AdLog.loadOk(AdType.inter, unit, adKey);
        AdLog.showStart(adKey, AdType.inter, unit);
        try {
          await ad.show();
          watch.expectAnswer(() => failed(`no answer ${SHOW_ANSWER_LIMIT_MS / 1000}s after show`));
        } catch (error) {
          failed(error);
        }
      },
      (error: unknown) => {
        if (givenUp()) return;
        AdLog.loadFail(error, adKey, AdType.inter, unit);
        if (adKey === AdKey.showInterSplash1) {
          cancelTimer();
          this.startInterSplashFallback(s, cbs);
          return;
        }
        AdLog.loadFail('all_fallback_failed', adKey, AdType.inter, unit);
        cancelTimer();
        if (!s.done) {
          s.done = true;
          cbs.onClosed();
          cbs.onFailed();
        }
      },
    );
  }

  async _showPreloadedInterSplash(onClosed: () => void, onShowed: () => void): Promise<void> {
    const ad = this._preloadedInterSplash;
    this._preloadedInterSplash = null;
    if (!ad) {
      onClosed();
      return;
    }
    const key = AdKey.showInterSplash1;
    const unit = this.unitId(key);
    let shownReported = false;
    const watch = new ShowWatch(this.presence);
    const end = (error?: unknown): void => {
      if (!watch.end()) return;
      if (error !== undefined) AdLog.showFail(error, key, AdType.inter, unit);
      this._closeAdPopupIfShowing();
      ad.dispose();
      onClosed();
      this._isShowingAd = false;
    };
    ad.setCallbacks({
      onAdShowedFullScreenContent: () => {
        if (!watch.answer()) return;
        this._closeAdPopupIfShowing();
        this._isShowingAd = true;
        if (!shownReported) {
          shownReported = true;
          onShowed();
        }
      },
      onAdImpression: () => attributeImpression(ad),
      onAdFailedToShowFullScreenContent: () => end(),
      onAdDismissedFullScreenContent: () => end(),
    });
    try {
      await this._waitingForAdLoaded();
      await wait(500);
      AdLog.showStart(key, AdType.inter, unit);
      await ad.show();
      watch.expectAnswer(() => end(`no answer ${SHOW_ANSWER_LIMIT_MS / 1000}s after show`));
    } catch (error) {
      end(error);
    }
  }
}

export const adsServiceProvider = new Provider<AdsService>(
  'adsServiceProvider',
  (ref) => new AdsService(ref, ref.read(appPrefsProvider), ref.read(remoteValueProvider)),
);
