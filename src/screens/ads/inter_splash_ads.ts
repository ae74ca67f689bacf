// The first-run flow's interstitial: loaded and shown at once right after the splash, or preloaded
// and shown behind the loading cover after one of the flow's screens. One fallback placement, a
// 30-second limit per attempt, and the flow is told exactly once that the step is over.
import { AdKey } from '@/models/ad_key';
import { AdsFormat, AdType } from '@/models/ad_types';
import { AdLog } from '@/widgets/ads/ad_log';

import { attributeImpression, type FullScreenContext, NO_ANSWER, ShowWatch, wait } from './full_screen_show';
import type { FullScreenAd } from './platform/ads_sdk_types';

/**
 * Applies per placement, so a direct attempt that times out and hands over to the fallback can
 * take up to 60 seconds of loading.
 */
const INTER_SPLASH_LIMIT_MS = 30_000;

/**
 * When no ad can be had, `onClosed` runs first and `onFailed` right after it. A show that fails
 * after a successful load reports `onClosed` alone.
 */
export interface InterSplashCallbacks {
  onClosed: () => void;
  onShowed: () => void;
  onFailed: () => void;
}

/** Shared by an onboarding interstitial attempt and its fallback attempt. */
export class _InterSplashLoadState {
  /**
   * Set before the flow is told the step is over; whatever arrives later checks it and stays
   * quiet.
   */
  done = false;
  /**
   * Set when the fallback starts, which also marks the first placement's attempt as given up.
   */
  retried = false;
}

export interface InterSplashOptions {
  adKey?: AdKey;
  /**
   * Chooses the path: false loads and shows directly, true uses the preloaded ad.
   */
  hasShownAnyScreenBefore?: boolean;
  isRetry?: boolean;
  /**
   * Passed on by the fallback so both attempts share one outcome; a fresh call gets a new state.
   */
  state?: _InterSplashLoadState;
}

export class InterSplashAds {
  /** The one timer of the current direct attempt; every load result cancels whatever it holds. */
  private _interSplashTimer: ReturnType<typeof setTimeout> | null = null;
  /** Owned here until the preloaded show takes it. */
  private _preloadedInterSplash: FullScreenAd | null = null;

  constructor(private readonly ctx: FullScreenContext) {}

  get preloadedInterSplash(): FullScreenAd | null {
    return this._preloadedInterSplash;
  }

  /**
   * Resolves on success, failure and timeout alike, so only `preloadedInterSplash` tells whether
   * an ad is ready.
   */
  preloadInterSplash({ adKey = AdKey.showInterSplash1 }: { adKey?: AdKey } = {}): Promise<void> {
    if (!this.ctx.isActive(adKey) || this._preloadedInterSplash) return Promise.resolve();
    const unit = this.ctx.unitId(adKey);
    AdLog.loadStart(adKey, AdType.inter, unit);
    return new Promise<void>((resolve) => {
      let completed = false;
      const complete = (): void => {
        if (completed) return;
        completed = true;
        clearTimeout(timer);
        resolve();
      };
      // Also runs while the fallback loads. If the first placement fails at 20 s, this promise
      // resolves at 30 s, yet the fallback has its own limit until 50 s and can still store an ad
      // at 35 s.
      const timer = setTimeout(() => {
        if (completed) return;
        AdLog.timeout('preload 30s', adKey, AdType.inter, unit);
        complete();
      }, INTER_SPLASH_LIMIT_MS);
      this.ctx.sdk.loadInterstitial(unit, this.ctx.request()).then(
        async (ad) => {
          if (completed) {
            ad.dispose();
            return;
          }
          await ad.setImmersiveMode(true);
          // Checked again because the timer can fire during the await above.
          if (completed) {
            ad.dispose();
            return;
          }
          // Two preloads can overlap, since the entry check sees only a stored ad and not a
          // running load; the later one replaces the earlier ad.
          this._preloadedInterSplash?.dispose();
          this._preloadedInterSplash = ad;
          AdLog.loadOk(AdType.inter, unit, adKey);
          complete();
        },
        async (error: unknown) => {
          if (completed) return;
          AdLog.loadFail(error, adKey, AdType.inter, unit);
          this._preloadedInterSplash = null;
          // Only the first placement falls back, so the recursion is one level deep.
          if (adKey === AdKey.showInterSplash1) {
            const next = AdKey.showInterSplash;
            AdLog.retry(adKey, next, AdType.inter, this.ctx.unitId(next));
            await this.preloadInterSplash({ adKey: next });
          }
          complete();
        },
      );
    });
  }

  /**
   * The promise settles without waiting for the load or the show; the outcome comes through the
   * callbacks.
   */
  async loadAndShowInterSplash(
    onClosed: () => void,
    onShowed: () => void,
    onFailed: () => void,
    { adKey = AdKey.showInterSplash1, hasShownAnyScreenBefore = false, isRetry = false, state }: InterSplashOptions = {},
  ): Promise<void> {
    const s = state ?? new _InterSplashLoadState();
    const cbs: InterSplashCallbacks = { onClosed, onShowed, onFailed };
    const active = this.ctx.isActive(adKey);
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
        AdLog.showStart(adKey, AdType.inter, this.ctx.unitId(adKey));
        // `onFailed` is not passed on: a preloaded show that fails still ends with `onClosed`.
        void this._showPreloadedInterSplash(onClosed, onShowed);
        return;
      }
      finish();
      return;
    }
    // A switched-off first placement goes straight to the fallback without a load.
    if (adKey === AdKey.showInterSplash1 && !s.retried) {
      this.startInterSplashFallback(s, cbs);
      return;
    }
    finish();
  }

  private startInterSplashFallback(s: _InterSplashLoadState, cbs: InterSplashCallbacks): void {
    // Must be set before the new attempt starts, so that late answers of the first one are
    // discarded.
    s.retried = true;
    const next = AdKey.showInterSplash;
    AdLog.retry(AdKey.showInterSplash1, next, AdType.inter, this.ctx.unitId(next));
    void this.loadAndShowInterSplash(cbs.onClosed, cbs.onShowed, cbs.onFailed, { adKey: next, state: s, isRetry: true });
  }

  private startDirectInterSplash(adKey: AdKey, s: _InterSplashLoadState, cbs: InterSplashCallbacks): void {
    const { cooldowns } = this.ctx;
    const unit = this.ctx.unitId(adKey);
    AdLog.loadStart(adKey, AdType.inter, unit);
    const cancelTimer = (): void => {
      if (this._interSplashTimer) clearTimeout(this._interSplashTimer);
      this._interSplashTimer = null;
    };
    // Both attempts use the same field, so the previous timer is cleared before its handle is
    // overwritten.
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
    // For the first placement, a started fallback counts as given up. For the fallback itself
    // `retried` is already true, so only `done` counts.
    const givenUp = (): boolean => s.done || (adKey === AdKey.showInterSplash1 && s.retried);
    let reportedShown = false;

    this.ctx.sdk.loadInterstitial(unit, this.ctx.request()).then(
      async (ad) => {
        // A late answer of a given-up attempt must not stop the timer of the attempt that took over.
        if (givenUp()) {
          ad.dispose();
          return;
        }
        // The 30 seconds cover loading only; from here `ShowWatch` bounds the show.
        cancelTimer();
        await ad.setImmersiveMode(true);
        const watch = new ShowWatch(this.ctx.presence);
        // A show that fails, throws or stays silent ends the step; the flow must hear of it.
        const failed = (error: unknown): void => {
          // The error callback, a throwing `show` and the silence limit can all land here; the
          // first to end the watch does the clean-up.
          if (!watch.end()) return;
          AdLog.showFail(error, adKey, AdType.inter, unit);
          ad.dispose();
          if (!s.done) {
            s.done = true;
            cbs.onClosed();
          }
          cooldowns.isShowingAd = false;
        };
        ad.setCallbacks({
          onAdShowedFullScreenContent: () => {
            if (!watch.answer()) return;
            cooldowns.isShowingAd = true;
            if (!reportedShown) {
              reportedShown = true;
              cbs.onShowed();
            }
          },
          onAdImpression: () => attributeImpression(ad),
          onAdFailedToShowFullScreenContent: failed,
          onAdDismissedFullScreenContent: () => {
            // Ending the watch first keeps a dismissal after a failure from disposing the ad and
            // reporting again.
            if (!watch.end()) return;
            cooldowns.updateRecentlyAdsFormatShow(AdsFormat.interstitial);
            ad.dispose();
            if (!s.done) {
              s.done = true;
              cbs.onClosed();
            }
            cooldowns.isShowingAd = false;
          },
        });
        AdLog.loadOk(AdType.inter, unit, adKey);
        AdLog.showStart(adKey, AdType.inter, unit);
        try {
          await ad.show();
          // If the ad reported itself shown before `show` resolved, no timer starts; otherwise it
          // has 5 seconds.
          watch.expectAnswer(() => failed(NO_ANSWER));
        } catch (error) {
          failed(error);
        }
      },
      (error: unknown) => {
        // Without this check, an error arriving after the timeout would start a second fallback.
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

  /** Every line carries "inter_splash_1", also when the preload came from the fallback placement. */
  private async _showPreloadedInterSplash(onClosed: () => void, onShowed: () => void): Promise<void> {
    const ad = this._preloadedInterSplash;
    // Taken out before the first await, so no other call can show the same ad and a new preload
    // may begin.
    this._preloadedInterSplash = null;
    if (!ad) {
      onClosed();
      return;
    }
    const { cooldowns } = this.ctx;
    const key = AdKey.showInterSplash1;
    const unit = this.ctx.unitId(key);
    let shownReported = false;
    // Created before the cover goes up, so the presence hold also spans the cover and the wait.
    const watch = new ShowWatch(this.ctx.presence);
    const end = (error?: unknown): void => {
      if (!watch.end()) return;
      if (error !== undefined) AdLog.showFail(error, key, AdType.inter, unit);
      // Needed for a show that ends before the ad appears, when the shown callback has not closed
      // the cover.
      this.ctx.closeCover();
      ad.dispose();
      onClosed();
      cooldowns.isShowingAd = false;
    };
    ad.setCallbacks({
      onAdShowedFullScreenContent: () => {
        if (!watch.answer()) return;
        this.ctx.closeCover();
        cooldowns.isShowingAd = true;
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
      // A throw here, as when there is no navigator, reaches the catch below, which disposes the
      // ad and lets the flow continue.
      await this.ctx.pushCover('loading');
      await wait(500);
      AdLog.showStart(key, AdType.inter, unit);
      await ad.show();
      watch.expectAnswer(() => end(NO_ANSWER));
    } catch (error) {
      end(error);
    }
  }
}
