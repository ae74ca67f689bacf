// The full-screen formats the app shows from a held ad: the navigation interstitial, the resume
// interstitial and the app-open ad. Each is one record; loading and showing are written once.
import { AdKey } from '@/models/ad_key';
import { AdsFormat, adTypeOfFormat } from '@/models/ad_types';
import { AdLog } from '@/widgets/ads/ad_log';

import { attributeImpression, type FullScreenContext, NO_ANSWER, ShowWatch, wait } from './full_screen_show';
import type { LoadingAdsContent } from './loading_ads_overlay';
import type { AdRequest, AdsSdkPort, FullScreenAd } from './platform/ads_sdk_types';

export type FullScreenFormatId = 'interAll' | 'resume' | 'appOpen';

interface FullScreenFormatRecord {
  /** The placement shown, and the one loaded first. */
  readonly key: AdKey;
  /** Loaded once when a load of `key` fails. */
  readonly fallback: AdKey | null;
  /** Kind for the cooldowns; the log type follows from it. */
  readonly format: AdsFormat;
  readonly loader: (sdk: AdsSdkPort, unitId: string, request: AdRequest) => Promise<FullScreenAd>;
  /** A load asked for while an ad is held or a load runs starts nothing. */
  readonly singleLoad: boolean;
  /** The show's gate runs the cooldown test too; the navigation trigger has run it already. */
  readonly gateCooldown: boolean;
  /** Skip reason of a show refused by its gate. */
  readonly gateSkipReason: string;
  readonly cover: LoadingAdsContent;
  /** Between the cover going up and the show. */
  readonly coverDelayMs: number;
  /** The load line comes before the ad turns immersive rather than after. */
  readonly loadOkBeforeImmersive: boolean;
  /** Followed by the full-screen native: preloaded once shown, shown after the dismissal. */
  readonly nativeAfter: boolean;
}

const loadInterstitial = (sdk: AdsSdkPort, unit: string, request: AdRequest) => sdk.loadInterstitial(unit, request);

export const FULL_SCREEN_FORMATS: Readonly<Record<FullScreenFormatId, FullScreenFormatRecord>> = {
  interAll: {
    key: AdKey.showInterAdAll1,
    fallback: AdKey.showInterAdAll2,
    format: AdsFormat.interstitial,
    loader: loadInterstitial,
    singleLoad: false,
    gateCooldown: false,
    gateSkipReason: 'inactive',
    cover: 'loading',
    coverDelayMs: 500,
    loadOkBeforeImmersive: false,
    nativeAfter: true,
  },
  resume: {
    key: AdKey.showInterResumeAd,
    fallback: null,
    format: AdsFormat.interstitial,
    loader: loadInterstitial,
    singleLoad: false,
    gateCooldown: true,
    gateSkipReason: 'inactive_or_cooldown',
    cover: 'welcome_back',
    coverDelayMs: 2500,
    loadOkBeforeImmersive: false,
    nativeAfter: false,
  },
  appOpen: {
    key: AdKey.showAppOpen,
    fallback: null,
    format: AdsFormat.open,
    loader: (sdk, unit, request) => sdk.loadAppOpen(unit, request),
    singleLoad: true,
    gateCooldown: true,
    gateSkipReason: 'inactive_or_cooldown',
    cover: 'welcome_back',
    coverDelayMs: 2500,
    loadOkBeforeImmersive: true,
    nativeAfter: false,
  },
};

/** The full-screen native that may follow the navigation interstitial. */
export interface NativeAfterInter {
  preload(): Promise<void>;
  showIfNeeded(): Promise<void>;
}

interface FormatState {
  /** Belongs to the service until a show takes it. */
  held: FullScreenAd | null;
  /** A running load of a `singleLoad` format. */
  loading: Promise<void> | null;
}

/** The held ads of every format, their loads and their shows. No operation reports an error. */
export class FullScreenAds {
  private readonly states: Record<FullScreenFormatId, FormatState> = {
    interAll: { held: null, loading: null },
    resume: { held: null, loading: null },
    appOpen: { held: null, loading: null },
  };

  constructor(
    private readonly ctx: FullScreenContext,
    private readonly nativeAfter: NativeAfterInter,
  ) {}

  held(id: FullScreenFormatId): FullScreenAd | null {
    return this.states[id].held;
  }

  /** Completes when the load (and its fallback) has ended; whichever load ends last decides the held ad. */
  load(id: FullScreenFormatId, adKey: AdKey = FULL_SCREEN_FORMATS[id].key): Promise<void> {
    const state = this.states[id];
    if (!FULL_SCREEN_FORMATS[id].singleLoad) return this.loadUnit(id, adKey);
    if (state.held || state.loading) return Promise.resolve();
    const loading = this.loadUnit(id, adKey).finally(() => {
      state.loading = null;
    });
    state.loading = loading;
    return loading;
  }

  private async loadUnit(id: FullScreenFormatId, adKey: AdKey): Promise<void> {
    const f = FULL_SCREEN_FORMATS[id];
    const state = this.states[id];
    if (!this.ctx.isActive(adKey)) return;
    const type = adTypeOfFormat(f.format);
    const unit = this.ctx.unitId(adKey);
    AdLog.loadStart(adKey, type, unit);
    try {
      const ad = await f.loader(this.ctx.sdk, unit, this.ctx.request());
      if (f.loadOkBeforeImmersive) AdLog.loadOk(type, unit, adKey);
      // A newer load replaces the held ad; the one it replaces is released.
      if (state.held && state.held !== ad) state.held.dispose();
      state.held = ad;
      await ad.setImmersiveMode(true);
      if (!f.loadOkBeforeImmersive) AdLog.loadOk(type, unit, adKey);
    } catch (error) {
      AdLog.loadFail(error, adKey, type, unit);
      state.held = null;
      if (f.fallback && adKey === f.key) {
        AdLog.retry(adKey, f.fallback, type, this.ctx.unitId(f.fallback));
        await this.loadUnit(id, f.fallback);
      }
    }
  }

  /** Completes once the show has been started or skipped; the ad is then the show's until it ends. */
  async show(id: FullScreenFormatId): Promise<void> {
    const f = FULL_SCREEN_FORMATS[id];
    const state = this.states[id];
    const { key, format } = f;
    const type = adTypeOfFormat(format);
    const unit = this.ctx.unitId(key);
    const { cooldowns } = this.ctx;

    // The cooldown test writes its own line, so it runs only for an active placement.
    if (!this.ctx.isActive(key) || (f.gateCooldown && !cooldowns.isCanShowNextAds(format, key))) {
      AdLog.skip(f.gateSkipReason, type, key, unit);
      return;
    }
    if (!state.held) await this.load(id);
    const ad = state.held;
    state.held = null;
    if (!ad) {
      AdLog.skip('not_loaded', type, key, unit);
      return;
    }

    const watch = new ShowWatch(this.ctx.presence);
    const failed = (error: unknown): void => {
      if (!watch.end()) return;
      this.ctx.closeCover();
      cooldowns.isShowingAd = false;
      AdLog.showFail(error, key, type, unit);
      ad.dispose();
      void this.load(id);
    };
    ad.setCallbacks({
      onAdShowedFullScreenContent: () => {
        if (!watch.answer()) return;
        this.ctx.closeCover();
        cooldowns.isShowingAd = true;
        if (f.nativeAfter) void this.nativeAfter.preload();
      },
      onAdImpression: () => attributeImpression(ad),
      onAdFailedToShowFullScreenContent: failed,
      onAdDismissedFullScreenContent: () => {
        if (!watch.end()) return;
        this.ctx.closeCover();
        cooldowns.isShowingAd = false;
        cooldowns.updateRecentlyAdsFormatShow(format);
        ad.dispose();
        if (f.nativeAfter) void this.nativeAfter.showIfNeeded();
        void this.load(id);
      },
    });

    try {
      await this.ctx.pushCover(f.cover);
      await wait(f.coverDelayMs);
      AdLog.showStart(key, type, unit);
      await ad.show();
      watch.expectAnswer(() => failed(NO_ANSWER));
    } catch (error) {
      failed(error);
    }
  }
}
