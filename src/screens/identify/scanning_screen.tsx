/*
 * Shows the picture being scanned with a coloured band sweeping over it, under a title for the
 * mode and, when enabled, above a native ad. ScanningScreen fixes the argument, picks the
 * controller for it and starts the scan through onInit once a first state exists. From then on the
 * controller drives: ScanningView redraws from its state, and the band is mounted just while
 * isShowAnimation is true. Results and failure dialogs are routed by the controller; the OK of the
 * error popup is handled here and returns to the capture route.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { remoteValueProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { defaultScanningInit, ScanningInit } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { NativeAdsLayout122 } from '@/widgets/ads/native_ads_layouts';
import { TextWidget } from '@/widgets/text_widget';

import { imageFilesProvider } from './capture_providers';
import { scanningControllerProvider } from './scanning_controller';
import type { ScanningState } from './scanning_state';

/**
 * Time for one pass down; the jump back to the top takes none.
 */
export const SWEEP_MS = 2000;

/** The line always sweeps from the card's top downwards, easing in and out, then starts again at the top. */
export function ScanningLineAnimation({ travel }: { travel: number }) {
  const theme = useAppTheme();
  // Created through the state initialiser so that re-renders keep the same value; a new one at
  // each render would restart the sweep.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The value climbs from 0 to 1 over 2000 ms, then a timing of 0 ms drops it back before the
    // next round. The native driver stays off because it cannot animate top, a layout property.
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    sweep.start();
    // A loop has no end of its own, so it must be stopped when the band is unmounted.
    return () => sweep.stop();
  }, [value]);
  // ScanningView passes 0.6 of the window height, while the card is half of it. In a window 800
  // high the band travels 480 over a card of 400, so it slides out under the clipped lower edge
  // before starting again. Halfway through the pass it stands at 240.
  const top = value.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  const color = theme.colorScheme.secondary;
  // Five equal strips grow from opacity 0.1 at the top to 0.8 at the bottom, which gives the band
  // a fading tail and a dense leading edge. The opacities double as keys, so they must stay
  // distinct.
  return (
    <Animated.View pointerEvents="none" style={[styles.line, { top }]} testID="scan-line">
      {[0.1, 0.2, 0.4, 0.6, 0.8].map((o) => (
        <View key={o} style={{ flex: 1, backgroundColor: color, opacity: o }} />
      ))}
    </Animated.View>
  );
}

export function ScanningScreen({ argument }: ScreenProps<Routes.scanning>) {
  // Kept in state so that the provider family gets the same object at each render, also when the
  // fallback had to be created. A later change of the argument prop is therefore not picked up.
  const [init] = useState(() => (argument instanceof ScanningInit ? argument : defaultScanningInit()));
  const provider = scanningControllerProvider(init);
  // onInit is started without being awaited; it reports through the controller's state. The OK of
  // an error reopens capture with the argument the controller rebuilds, so mode, plant and switch
  // survive the retry.
  return (
    <BaseScreen
      provider={provider}
      showLoading={false}
      afterFirstValue={(ref) => void readController(ref, provider).onInit()}
      onOkPopupError={(context) =>
        context.router.pushReplacementNamed(Routes.identify, readController(context.container, provider).retryArgument())
      }
      buildScreen={(_context, ref, state) => <ScanningView state={state} identify={init.isIdentifyMode} container={ref} />}
    />
  );
}

function ScanningView({ state, identify, container }: { state: ScanningState; identify: boolean; container: ProviderContainer }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ads = container.read(adsServiceProvider);
  // Both the ad placement and the remote switch must be on. They are read while rendering, not
  // listened to, so a change shows at the next redraw.
  const showAd = ads.isActive(AdKey.showNativeIdentifying) && container.read(remoteValueProvider).enableIdentifyBanner;
  // An absent or empty path gives undefined, and the grey placeholder is drawn instead of the
  // picture.
  const uri = state.imagePath ? container.read(imageFilesProvider).displayUri(state.imagePath) : undefined;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="scanning-screen">
      <View style={styles.header}>
        {/* Leaving is only by the system back while the scan runs. */}
        <View style={styles.closeIcon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {Assets.icons.icClose2.svg({ width: responsive(24), height: responsive(24), color: 'rgba(128,128,128,0.5)' })}
        </View>
        <View style={styles.title}>
          <TextWidget
            text={tr(identify ? 'identifying' : 'diagnosing')}
            fontSize={18}
            fontWeight="600"
            color="#1E1E1E"
            textAlign="center"
            maxLines={1}
          />
        </View>
        <View style={styles.balance} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { height: height / 2 }]}>
          <View style={styles.clip}>
            {uri ? (
              <Image
                accessible={false}
                accessibilityLabel=""
                source={{ uri }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                testID="scanning-picture"
              />
            ) : (
              <View style={styles.placeholder} testID="scanning-placeholder">
                {Assets.icons.icGallaryPick.svg({ width: responsive(64), height: responsive(64), color: '#9E9E9E' })}
              </View>
            )}
            {state.isShowAnimation && <ScanningLineAnimation travel={height * 0.6} />}
          </View>
        </View>
        {showAd && (
          <View style={{ marginTop: responsive(16) }}>
            <NativeAdsLayout122
              factoryId="nativeLayout122"
              adKey={AdKey.showNativeIdentifying}
              backgroundColor="#F5F7FF"
              borderRadius={10}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * closeIcon and balance are both 40 wide, which keeps the title centred between them. card carries
 * the shadow and clip the hidden overflow: on iOS a view that clips its content also cuts off its
 * own shadow, so the two need separate views.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: responsive(20), height: responsive(56) },
  closeIcon: { width: 40, height: 40, justifyContent: 'center' },
  title: { flex: 1 },
  balance: { width: 40, height: 40 },
  body: { paddingHorizontal: responsive(20), paddingBottom: responsive(20) },
  card: {
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  placeholder: { flex: 1, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 0, right: 0, height: responsive(50) },
});
