import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useContainer, useWatch } from '@/common/di/provider_scope';
import { appPresenceProvider } from '@/common/services/app_presence';
import type { AdKey } from '@/models/ad_key';
import { AdAction, AdType, NativeAdStatus } from '@/models/ad_types';

import { AdLog } from './ad_log';
import { nativeAdProvider } from './native_ad_notifier';
import { nativeAdManagerProvider } from './native_ad_registry';
import type { NativeAdRequest } from './native_ad_request';
import { nativeAdsHostProvider } from './native_ads_host';
import type { LoadedNativeAd } from './platform/native_ad';

export interface NativeAdViewProps {
  request: NativeAdRequest;
  /** Shown while the slot is idle or loading. */
  placeholder: React.ReactNode;
  /** The view hosting the loaded ad; `adKey` is the placement that delivered it. */
  builder: (ad: LoadedNativeAd, adKey: AdKey) => React.ReactNode;
  /** The ad once the slot has loaded; null when it failed. */
  onStatus?: (ad: LoadedNativeAd | null) => void;
  onClick?: () => void;
  reloadOnResume?: boolean;
}

function logLoadError(request: NativeAdRequest) {
  return (e: unknown) => AdLog.loadFail(e, request.adKey, AdType.native);
}

/** Binds one native slot to its placeholder and ad view; loads after the first frame. */
export function NativeAdView({ request, placeholder, builder, onStatus, onClick, reloadOnResume = false }: NativeAdViewProps) {
  const container = useContainer();
  const provider = nativeAdProvider(request);
  const state = useWatch(provider);
  const latest = useRef({ request, onStatus, onClick });
  useEffect(() => {
    latest.current = { request, onStatus, onClick };
  });
  const lastStatus = useRef<NativeAdStatus | null>(null);

  // First frame, and every later change of the request value: ask the slot to load.
  const key = request.cacheKey;
  useEffect(() => {
    lastStatus.current = null;
    const r = latest.current.request;
    container.notifier(nativeAdProvider(r)).ensureLoaded().catch(logLoadError(r));
  }, [container, key]);

  useEffect(() => {
    if (!reloadOnResume) return;
    // Only a real return: the app's own covers (ads, prompts, pickers) are not one.
    return container.read(appPresenceProvider).onUserReturned(() => {
      const r = latest.current.request;
      container.notifier(nativeAdProvider(r)).reloadAfterResume().catch(logLoadError(r));
    });
  }, [container, reloadOnResume]);

  useEffect(
    () =>
      container.read(nativeAdManagerProvider).onActionCallback((event) => {
        if (event.action !== AdAction.click) return;
        const current = container.read(nativeAdProvider(latest.current.request));
        if (event.adUnitId === container.read(nativeAdsHostProvider).unitId(current.adKey)) latest.current.onClick?.();
      }),
    [container],
  );

  // Report each change of status once, after the frame that shows it.
  useEffect(() => {
    if (state.status === lastStatus.current) return;
    lastStatus.current = state.status;
    if (state.status === NativeAdStatus.failed) latest.current.onStatus?.(null);
    else if (state.status === NativeAdStatus.loaded && state.ad) {
      AdLog.showOk(state.adKey, AdType.native, container.read(nativeAdsHostProvider).unitId(state.adKey));
      latest.current.onStatus?.(state.ad);
    }
  }, [container, state]);

  if (state.status === NativeAdStatus.idle || state.status === NativeAdStatus.loading) return <>{placeholder}</>;
  if (state.status === NativeAdStatus.loaded && state.ad) return <>{builder(state.ad, state.adKey)}</>;
  return <View style={{ width: 0, height: 0 }} testID="native-ad-empty" />;
}
