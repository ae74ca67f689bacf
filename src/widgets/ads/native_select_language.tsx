import React, { useEffect, useRef } from 'react';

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
  onLoaded,
  onClick,
  reloadOnResume,
}: {
  request: NativeAdRequest;
  onLoaded: () => void;
  onClick: () => void;
  reloadOnResume?: boolean;
}) {
  return (
    <NativeAdView
      request={request}
      placeholder={<NativeAdsLayoutLanguageShimmer />}
      builder={(ad) => <NativeAdFrame ad={ad} frame={languageFrame} />}
      onStatus={(ad) => {
        if (ad) onLoaded();
      }}
      onClick={onClick}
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
  const request = buildLanguage1NativeRequest(useFallback);
  return (
    <LanguageAdView
      request={request}
      onLoaded={() => onLoaded(AdLanguageLoad.ad1)}
      onClick={() => {
        const served = container.read(nativeAdProvider(request)).adKey;
        onClick(served === AdKey.showNativeLanguage12 ? AdLanguageLoad.ad11 : AdLanguageLoad.ad1);
      }}
    />
  );
}

/** The second language ad, shown once a language has been picked (usually preloaded). */
export function NativeSelectLanguage2({ show, useFallback, onLoaded, onClick }: NativeSelectLanguageProps) {
  const container = useContainer();
  if (show !== AdLanguageShow.ad2) return null;
  const request = buildLanguage2NativeRequest(useFallback);
  return (
    <LanguageAdView
      request={request}
      onLoaded={() => onLoaded(AdLanguageLoad.ad2)}
      onClick={() => {
        const host = container.read(nativeAdsHostProvider);
        const served = container.read(nativeAdProvider(request)).adKey;
        onClick(host.unitId(served) === host.unitId(AdKey.showNativeLanguage22) ? AdLanguageLoad.ad22 : AdLanguageLoad.ad2);
      }}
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
