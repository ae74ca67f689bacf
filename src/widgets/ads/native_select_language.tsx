import React, { useEffect, useRef } from 'react';

import type { ProviderContainer } from '@/common/di/provider_container';
import { useContainer } from '@/common/di/provider_scope';
import { appPresenceProvider } from '@/common/services/app_presence';
import { AdKey } from '@/models/ad_key';
import { enumText } from '@/models/ad_types';

import { nativeAdProvider } from './native_ad_notifier';
import { NativeAdsLayoutLanguageShimmer } from './native_ad_placeholders';
import { buildLanguage1NativeRequest, buildLanguage2NativeRequest, type NativeAdRequest } from './native_ad_request';
import { NativeAdView } from './native_ad_view';
import { nativeAdsHostProvider } from './native_ads_host';
import { listCardColor, NativeAdFrame } from './native_ads_layouts';

export enum AdLanguageShow {
  ad1 = 'ad1',
  ad2 = 'ad2',
}

export function adLanguageShowText(v: AdLanguageShow): string {
  return enumText('AdLanguageShow', v);
}

export enum AdLanguageLoad {
  ad1 = 'ad1',
  ad11 = 'ad11',
  ad2 = 'ad2',
  ad22 = 'ad22',
}

export function adLanguageLoadText(v: AdLanguageLoad): string {
  return enumText('AdLanguageLoad', v);
}

/** Analytics event of a language ad's click. */
export function languageClickEventName(load: AdLanguageLoad): string {
  return load === AdLanguageLoad.ad2 || load === AdLanguageLoad.ad22 ? 'language2_click_CTA_ads' : 'language1_click_CTA_ads';
}

/** Analytics event of a language ad's load. */
export function languageViewEventName(load: AdLanguageLoad): string {
  return load === AdLanguageLoad.ad2 || load === AdLanguageLoad.ad22 ? 'language_2_view' : 'language_1_view';
}

export interface NativeSelectLanguageProps {
  show: AdLanguageShow;
  useFallback: boolean;
  onLoaded: (load: AdLanguageLoad) => void;
  onClick: (load: AdLanguageLoad) => void;
}

const languageFrame = { height: 289, backgroundColor: listCardColor, borderRadius: 10 } as const;

/** A language slot's ad: the shimmer while it loads, then the ad in the language card. */
function LanguageAdView({
  request,
  slot,
  clickedLoad,
  onLoaded,
  onClick,
  reloadOnResume,
}: Pick<NativeSelectLanguageProps, 'onLoaded' | 'onClick'> & {
  request: NativeAdRequest;
  /** What a load of this slot reports. */
  slot: AdLanguageLoad;
  /** What a click reports, told by the placement that served the ad. */
  clickedLoad: (served: AdKey, container: ProviderContainer) => AdLanguageLoad;
  reloadOnResume?: boolean;
}) {
  const container = useContainer();
  return (
    <NativeAdView
      request={request}
      placeholder={<NativeAdsLayoutLanguageShimmer />}
      builder={(ad) => <NativeAdFrame ad={ad} frame={languageFrame} />}
      onStatus={(ad) => {
        if (ad) onLoaded(slot);
      }}
      onClick={() => onClick(clickedLoad(container.read(nativeAdProvider(request)).adKey, container))}
      reloadOnResume={reloadOnResume}
    />
  );
}

/** The first language ad; when the user comes back to the app it shows the app-open ad, then refreshes. */
export function NativeSelectLanguage({ show, useFallback, onLoaded, onClick }: NativeSelectLanguageProps) {
  const container = useContainer();
  const latest = useRef({ show, useFallback });
  useEffect(() => {
    latest.current = { show, useFallback };
  });

  useEffect(() => {
    let alive = true;
    const cancel = container.read(appPresenceProvider).onUserReturned(() => {
      void (async () => {
        if (alive && latest.current.show === AdLanguageShow.ad1) await container.read(nativeAdsHostProvider).showAppOpenAd();
        if (alive) await container.notifier(nativeAdProvider(buildLanguage1NativeRequest(latest.current.useFallback))).ensureLoaded();
      })();
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [container]);

  if (show !== AdLanguageShow.ad1) return null;
  return (
    <LanguageAdView
      request={buildLanguage1NativeRequest(useFallback)}
      slot={AdLanguageLoad.ad1}
      clickedLoad={(served) => (served === AdKey.showNativeLanguage12 ? AdLanguageLoad.ad11 : AdLanguageLoad.ad1)}
      onLoaded={onLoaded}
      onClick={onClick}
    />
  );
}

/** The second language ad, shown once a language has been picked (usually preloaded). */
export function NativeSelectLanguage2({ show, useFallback, onLoaded, onClick }: NativeSelectLanguageProps) {
  if (show !== AdLanguageShow.ad2) return null;
  return (
    <LanguageAdView
      request={buildLanguage2NativeRequest(useFallback)}
      slot={AdLanguageLoad.ad2}
      clickedLoad={(served, container) => {
        const host = container.read(nativeAdsHostProvider);
        return host.unitId(served) === host.unitId(AdKey.showNativeLanguage22) ? AdLanguageLoad.ad22 : AdLanguageLoad.ad2;
      }}
      onLoaded={onLoaded}
      onClick={onClick}
      reloadOnResume
    />
  );
}

/** The language screen's bottom ad: nothing unless the first language placement is active, then the slot asked for. */
export function LanguageNativeAdSlot(props: NativeSelectLanguageProps) {
  const container = useContainer();
  if (!container.read(nativeAdsHostProvider).isActive(AdKey.showNativeLanguage1)) return null;
  return props.show === AdLanguageShow.ad1 ? <NativeSelectLanguage {...props} /> : <NativeSelectLanguage2 {...props} />;
}
