import type { AdKey } from '@/models/ad_key';
import { AdsFormat, adTypeOfFormat } from '@/models/ad_types';
import { AdLog } from '@/widgets/ads/ad_log';

export const DEFAULT_COOLDOWN_SECONDS = 30;

// A remote cooldown below 1 s is a missing value, not a wish for none.
function cooldownOf(value: number): number {
  return value < 1 ? DEFAULT_COOLDOWN_SECONDS : value;
}

/**
 * Whether the next full-screen ad may show: never over another one, and only once the cooldown since
 * the last dismissal has passed (one length after the same format, another after a different one).
 * In memory only: a new process starts with no cooldown.
 */
export class AdCooldowns {
  /** A full-screen ad is on screen; set by the shows themselves. */
  isShowingAd = false;
  private _lastAdShowTime: number | null = null;
  private readonly _lastShowTimeByFormat = new Map<AdsFormat, number>();
  private _lastAdsFormat: AdsFormat | null = null;
  private _distanceOtherAdsSeconds = DEFAULT_COOLDOWN_SECONDS;
  private _distanceSameAdsSeconds = DEFAULT_COOLDOWN_SECONDS;

  get lastAdsFormat(): AdsFormat | null {
    return this._lastAdsFormat;
  }

  get distanceSameAdsSeconds(): number {
    return this._distanceSameAdsSeconds;
  }

  get distanceOtherAdsSeconds(): number {
    return this._distanceOtherAdsSeconds;
  }

  /** The remote cooldowns, in seconds; a value below 1 gives the default. */
  configure(sameSeconds: number, otherSeconds: number): void {
    this._distanceSameAdsSeconds = cooldownOf(sameSeconds);
    this._distanceOtherAdsSeconds = cooldownOf(otherSeconds);
  }

  /** The cooldown test; a refusal writes its one skip line for `key`. */
  isCanShowNextAds(format: AdsFormat, key: AdKey): boolean {
    const type = adTypeOfFormat(format);
    if (this.isShowingAd) {
      AdLog.skip('ad_showing', type, key);
      return false;
    }
    if (this._lastAdShowTime === null || this._lastAdsFormat === null) return true;
    if (format !== this._lastAdsFormat) {
      const s = secondsSince(this._lastAdShowTime);
      if (s >= this._distanceOtherAdsSeconds) return true;
      AdLog.skip(`cooldown_other ${this._distanceOtherAdsSeconds - s}s`, type, key);
      return false;
    }
    const t = this._lastShowTimeByFormat.get(format);
    if (t === undefined) return true;
    const s = secondsSince(t);
    if (s >= this._distanceSameAdsSeconds) return true;
    AdLog.skip(`cooldown_same ${this._distanceSameAdsSeconds - s}s`, type, key);
    return false;
  }

  /** Records a dismissal of `format` now. */
  updateRecentlyAdsFormatShow(format: AdsFormat): void {
    const now = Date.now();
    this._lastAdShowTime = now;
    this._lastShowTimeByFormat.set(format, now);
    this._lastAdsFormat = format;
  }
}

function secondsSince(time: number): number {
  return Math.trunc((Date.now() - time) / 1000);
}
