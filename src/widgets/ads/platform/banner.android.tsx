// Platform files: X.android.ts the Android adapter, X.web.ts the web one where it differs, X.ts the stand-in, X_types.ts the types only.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize, type PaidEvent, type ResponseInfo } from 'react-native-google-mobile-ads';

import { AdLoadError } from '@/screens/ads/platform/ad_load_error';

import { anchoredAdaptiveHeight } from './banner_sizing';
import type { BannerAdHostProps, BannerSize } from './banner_types';

export type * from './banner_types';

export async function anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
  if (width <= 0) return null;
  return { width, height: anchoredAdaptiveHeight() };
}

function loadErrorOf(error: Error & { code?: unknown; domain?: unknown }): unknown {
  const code = typeof error.code === 'number' ? error.code : Number.parseInt(String(error.code ?? '').replace(/\D/g, ''), 10);
  return new AdLoadError(
    Number.isFinite(code) ? code : -1,
    typeof error.domain === 'string' ? error.domain : 'com.google.android.gms.ads',
    error.message,
  );
}

/** The SDK's anchored adaptive banner; it loads when mounted. */
export function BannerAdHost({ unitId, request, size, listener, hidden }: BannerAdHostProps) {
  const source = useRef<string | undefined>(undefined);
  return (
    <View style={hidden ? styles.hidden : undefined}>
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={size.width}
        requestOptions={{
          requestNonPersonalizedAdsOnly: request.nonPersonalizedAds,
          ...(request.collapsible ? { networkExtras: { collapsible: request.collapsible } } : {}),
        }}
        onAdLoaded={(d: { responseInfo?: ResponseInfo }) => {
          source.current = d.responseInfo?.loadedAdapterResponse?.adSourceName ?? undefined;
          listener.onAdLoaded(source.current);
        }}
        onAdFailedToLoad={(e) => listener.onAdFailedToLoad(loadErrorOf(e))}
        onAdImpression={() => listener.onAdImpression(source.current)}
        onPaid={(e: PaidEvent) => listener.onPaidEvent(e.valueMicros ? Number(e.valueMicros) : Math.round(e.value * 1_000_000), e.currency)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { position: 'absolute', opacity: 0 } });
