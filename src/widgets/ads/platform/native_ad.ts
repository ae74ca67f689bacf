import { BuildSettings } from '@/common/build_settings';
import { Provider } from '@/common/di/provider_container';
import { AdLoadError } from '@/screens/ads/platform/ad_load_error';

import { StandInNativeAd } from './native_ad_stand_in';
import type { NativeAdListener, NativeAdPort } from './native_ad_types';

export { StandInNativeAd } from './native_ad_stand_in';
export * from './native_ad_types';

export type StandInNativeFill = 'fill' | 'no_fill' | 'error' | 'hang';

export interface StandInNativeLoad {
  unitId: string;
  factoryId: string;
  nonPersonalizedAds: boolean;
}

function defaultFill(): StandInNativeFill {
  const v = BuildSettings.testAdsFill;
  return v === 'no_fill' || v === 'error' || v === 'hang' ? v : 'fill';
}

/** A unit id ending in "#no_fill", "#error" or "#hang" answers so: browser tests set it through remote config. */
function toldByUnit(unitId: string): StandInNativeFill | undefined {
  const told = /#(no_fill|error|hang)$/.exec(unitId)?.[1];
  return told as StandInNativeFill | undefined;
}

/**
 * Stand-in for the web build and tests: serves test ads, or no fill, errors or no answer as told
 * (for every unit, or per unit), and records each load.
 */
export class StandInNativeAdPort implements NativeAdPort {
  fill: StandInNativeFill = defaultFill();
  readonly fillByUnit = new Map<string, StandInNativeFill>();
  loadDelayMs = 300;
  /** Like the SDK, the host view reports an impression once the ad has been on screen a while. */
  impressionAfterMs: number | null = 1000;
  adSourceName: string | undefined = 'AdMob Network';
  readonly loads: StandInNativeLoad[] = [];
  readonly ads: StandInNativeAd[] = [];

  load(unitId: string, factoryId: string, nonPersonalizedAds: boolean, listener: NativeAdListener): void {
    this.loads.push({ unitId, factoryId, nonPersonalizedAds });
    const fill = this.fillByUnit.get(unitId) ?? toldByUnit(unitId) ?? this.fill;
    if (fill === 'hang') return;
    setTimeout(() => {
      if (fill === 'no_fill') listener.onAdFailedToLoad(new AdLoadError(3, 'com.google.android.gms.ads', 'No fill.'));
      else if (fill === 'error') listener.onAdFailedToLoad(new AdLoadError(0, 'com.google.android.gms.ads', 'Internal error.'));
      else {
        const ad = new StandInNativeAd(unitId, factoryId, this.adSourceName, listener, this.impressionAfterMs);
        this.ads.push(ad);
        listener.onAdLoaded(ad);
      }
    }, this.loadDelayMs);
  }
}

export function createNativeAdPort(): NativeAdPort {
  return new StandInNativeAdPort();
}

export const nativeAdPortProvider = new Provider<NativeAdPort>('nativeAdPortProvider', () => createNativeAdPort());
