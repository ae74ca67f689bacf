import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { AdLoadError } from '@/screens/ads/platform/ad_load_error';

import { anchoredAdaptiveHeight } from './banner_sizing';
import type { BannerAdHostProps, BannerRequest, BannerSize } from './banner_types';

export type * from './banner_types';

/** How the stand-in banner answers: test banners, no fill, errors, no answer; and whether a size exists. */
export const standInBanner = {
  fill: (['no_fill', 'error', 'hang'].includes(BuildSettings.testAdsFill) ? BuildSettings.testAdsFill : 'fill') as
    'fill' | 'no_fill' | 'error' | 'hang',
  loadDelayMs: 300,
  sizeAvailable: true,
  adSourceName: 'AdMob Network' as string | undefined,
  loads: [] as string[],
  /** The request of each load, in the order of `loads`. */
  requests: [] as BannerRequest[],
};

export async function anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
  if (!standInBanner.sizeAvailable || width <= 0) return null;
  return { width, height: anchoredAdaptiveHeight() };
}

/** A clearly marked test banner; loading starts when it is mounted, as with the SDK's view. */
export function BannerAdHost({ unitId, request, size, listener, hidden }: BannerAdHostProps) {
  const [loaded, setLoaded] = React.useState(false);
  useEffect(() => {
    standInBanner.loads.push(unitId);
    standInBanner.requests.push(request);
    const { fill, loadDelayMs, adSourceName } = standInBanner;
    if (fill === 'hang') return;
    const t = setTimeout(() => {
      if (fill === 'no_fill') listener.onAdFailedToLoad(new AdLoadError(3, 'com.google.android.gms.ads', 'No fill.'));
      else if (fill === 'error') listener.onAdFailedToLoad(new AdLoadError(0, 'com.google.android.gms.ads', 'Internal error.'));
      else {
        setLoaded(true);
        listener.onAdLoaded(adSourceName);
        listener.onAdImpression(adSourceName);
      }
    }, loadDelayMs);
    return () => clearTimeout(t);
    // One load per mounted banner, as the SDK view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="banner-ad-host" style={[{ width: size.width, height: size.height }, styles.box, hidden && styles.hidden]}>
      {loaded && <Text style={styles.text}>Test banner · {unitId}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF8E1' },
  hidden: { position: 'absolute', opacity: 0 },
  text: { fontSize: 12, color: '#6B6B6B' },
});
