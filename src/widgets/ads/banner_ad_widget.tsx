import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useContainer } from '@/common/di/provider_scope';
import type { AdKey } from '@/models/ad_key';
import { AdType } from '@/models/ad_types';
import { useMounted } from '@/utils/use_mounted';

import { AdLog } from './ad_log';
import { nativeAdsHostProvider } from './native_ads_host';
import { anchoredAdaptiveBannerSize, BannerAdHost, type BannerListener, type BannerRequest, type BannerSize } from './platform/banner';
import { Block, Gap, Shimmer } from './shimmer';

function screenWidth(): number {
  return Math.trunc(Dimensions.get('window').width);
}

export interface BannerAdWidgetProps {
  adUnitId: string;
  /** The placement the ad log names; the unit id when the banner has none. */
  placement?: AdKey;
  /** Ask for a banner that collapses to the bottom edge. */
  collapsible?: boolean;
}

/** One anchored adaptive banner for the unit; a placeholder until it has loaded, no retry after a failure. */
export function BannerAdWidget({ adUnitId, placement, collapsible = false }: BannerAdWidgetProps) {
  const container = useContainer();
  const logId = placement ?? adUnitId;
  // Fixed for the life of the view, like its unit: the consent flag is settled before any banner shows.
  const [request] = useState<BannerRequest>(() => {
    let nonPersonalizedAds = true;
    try {
      nonPersonalizedAds = container.read(nativeAdsHostProvider).nonPersonalizedAds;
    } catch {
      // No ad service to say otherwise: nothing personal is asked for.
    }
    return { nonPersonalizedAds, ...(collapsible ? { collapsible: 'bottom' as const } : {}) };
  });
  const [size, setSize] = useState<BannerSize | null>(null);
  const [phase, setPhase] = useState<'idle' | 'loading' | 'loaded' | 'failed'>('idle');
  const mounted = useMounted();
  const [adViewKey] = useState(() => `banner-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);

  useEffect(() => {
    void anchoredAdaptiveBannerSize(screenWidth()).then((s) => {
      if (!mounted.current || !s) return;
      setSize(s);
      AdLog.loadStart(logId, AdType.banner, adUnitId);
      setPhase('loading');
    });
    // Loaded once per view: a new unit id needs a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each build asks again for the size; the content follows the latest answer.
  useEffect(() => {
    void anchoredAdaptiveBannerSize(screenWidth()).then((s) => {
      if (mounted.current && s && (s.width !== size?.width || s.height !== size?.height)) setSize(s);
    });
  });

  const [listener] = useState<BannerListener>(() => ({
    onAdLoaded: () => {
      if (!mounted.current) return;
      AdLog.loadOk(AdType.banner, adUnitId, logId);
      setPhase('loaded');
    },
    onAdFailedToLoad: (error) => {
      AdLog.loadFail(error, logId, AdType.banner, adUnitId);
      // Unmounting the host view disposes the failed banner.
      if (mounted.current) setPhase('failed');
    },
    onAdImpression: (source) => container.read(nativeAdsHostProvider).trackAdImpression(source),
    onPaidEvent: (micros, currency) => container.read(nativeAdsHostProvider).trackAdRevenue(micros, currency),
  }));

  const height = size?.height ?? 0;
  const hostMounted = size !== null && (phase === 'loading' || phase === 'loaded');
  return (
    <View testID="BannerAdWidget" style={{ height }}>
      {size && (
        <View
          testID="banner-box"
          style={{ width: size.width, height: size.height }}
          onLayout={() => {
            if (phase === 'loaded') AdLog.showOk(logId, AdType.banner, adUnitId);
          }}
        >
          {phase !== 'loaded' && <ShimmerBannerWidget />}
          {hostMounted && (
            <BannerAdHost key={adViewKey} unitId={adUnitId} request={request} size={size} listener={listener} hidden={phase !== 'loaded'} />
          )}
        </View>
      )}
    </View>
  );
}

const bannerBlock = { backgroundColor: 'rgba(128,128,128,0.3)', radius: 8 };

function BannerBars({ block, first, second }: { block: number; first: number; second: number }) {
  return (
    <View style={styles.row}>
      <Block width={block} height={block} radius={bannerBlock.radius} color={bannerBlock.backgroundColor} />
      <Gap size={8} horizontal />
      <View style={styles.bars}>
        <Block height={first} radius={bannerBlock.radius} color={bannerBlock.backgroundColor} />
        <Gap size={4} />
        <Block height={second} radius={bannerBlock.radius} color={bannerBlock.backgroundColor} />
      </View>
    </View>
  );
}

/** Placeholder of `BannerAdWidget`. */
export function ShimmerBannerWidget() {
  return (
    <Shimmer style={{ height: 50, marginHorizontal: 16 }}>
      <View testID="ShimmerBannerWidget">
        <BannerBars block={50} first={15} second={25} />
      </View>
    </Shimmer>
  );
}

/** What the tab shell shows under its tab row while the collapsible native has no ad. */
export function ShimmerBannerNativeCollapseWidget() {
  return (
    <Shimmer style={{ height: 40, marginTop: 10 }}>
      <View testID="ShimmerBannerNativeCollapseWidget">
        <BannerBars block={40} first={10} second={20} />
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bars: { flex: 1, justifyContent: 'center' },
});
