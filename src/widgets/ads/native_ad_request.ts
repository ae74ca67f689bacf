/*
 * Describes what a native slot should load and how far that load has got, as read-only values. A
 * request selects the provider that NativeAdView watches, and the state read from it says which
 * placement, ad or error to show. The builders at the end fix the placements and factory of
 * requests needed in several places, so separate callers arrive at equal values.
 */
import { AdKey } from '@/models/ad_key';
import { NativeAdStatus } from '@/models/ad_types';

import type { LoadedNativeAd } from './platform/native_ad';

/** Identifies a native slot: placement, host factory and fallback placement. Equal values share one ad. */
export class NativeAdRequest {
  constructor(
    readonly adKey: AdKey,
    readonly factoryId: string,
    readonly fallbackAdKey: AdKey | null = null,
  ) {}

  /**
   * NativeAdView uses this text as an effect dependency: a request rebuilt on a render is a new
   * object, but the same key does not start another load.
   */
  get cacheKey(): string {
    return `${this.adKey.remoteKey}|${this.factoryId}|${this.fallbackAdKey?.remoteKey ?? ''}`;
  }

  /**
   * Placements are compared by identity, so both sides must hold the same AdKey instance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NativeAdRequest &&
      other.adKey === this.adKey &&
      other.factoryId === this.factoryId &&
      other.fallbackAdKey === this.fallbackAdKey
    );
  }

  toString(): string {
    return `NativeAdRequest(${this.cacheKey})`;
  }
}

export type NativeAdError = 'inactive_or_disabled' | 'all_sources_failed';

export class NativeAdState {
  constructor(
    readonly status: NativeAdStatus,
    readonly adKey: AdKey,
    readonly ad: LoadedNativeAd | null = null,
    readonly error: NativeAdError | null = null,
  ) {}

  /** Keeps the placement and (unless cleared) the ad; the error is dropped. */
  copyWith(status: NativeAdStatus, clearAd = false): NativeAdState {
    return new NativeAdState(status, this.adKey, clearAd ? null : this.ad, null);
  }

  /**
   * The ad is compared by reference, so a newly loaded one counts as a change even if the status
   * stays the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NativeAdState &&
      other.status === this.status &&
      other.adKey === this.adKey &&
      other.ad === this.ad &&
      other.error === this.error
    );
  }
}

export function nativeAdRequest(adKey: AdKey, factoryId: string, options?: { fallbackAdKey?: AdKey | null }): NativeAdRequest {
  return new NativeAdRequest(adKey, factoryId, options?.fallbackAdKey ?? null);
}

/**
 * A null fallback is replaced by showNativeInterAfter too, so this request always has one.
 */
export function buildInterNativeFullRequest(options?: { fallbackAdKey?: AdKey | null }): NativeAdRequest {
  return new NativeAdRequest(AdKey.showNativeInterAfter1, 'nativeLayout2', options?.fallbackAdKey ?? AdKey.showNativeInterAfter);
}

/**
 * The flag is part of the request's value: callers must pass the same one to reach the same slot.
 */
export function buildLanguage1NativeRequest(useFallback: boolean): NativeAdRequest {
  return new NativeAdRequest(AdKey.showNativeLanguage1, 'nativeLayout8', useFallback ? AdKey.showNativeLanguage12 : null);
}

export function buildLanguage2NativeRequest(useFallback: boolean): NativeAdRequest {
  return new NativeAdRequest(AdKey.showNativeLanguage21, 'nativeLayout8', useFallback ? AdKey.showNativeLanguage22 : null);
}

export function buildIdentifyingNativeRequest(): NativeAdRequest {
  return new NativeAdRequest(AdKey.showNativeIdentifying, 'nativeLayout122', null);
}
