import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { WebcomeBackPopup } from '@/screens/welcome_back_popup/welcome_back_popup';
import { overlayController } from '@/widgets/overlay_controller';
import { TextWidget } from '@/widgets/text_widget';

/** The dialog route name of the cover before a full-screen ad; the route observer ignores it. */
export const LOADING_ADS_ROUTE = 'loading_ads';

export type LoadingAdsContent = 'loading' | 'welcome_back';

export function LoadingAdsPage() {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View style={styles.page} testID="loading-ads-page">
      <ActivityIndicator color={theme.colorScheme.primary} size="large" />
      <View style={{ height: responsive(10) }} />
      <TextWidget text={tr('loading_ads')} fontWeight="500" fontSize={responsive(16)} />
    </View>
  );
}

/** Pushes the cover; returns once it is up (not when it closes). */
export function pushLoadingAdsOverlay(content: LoadingAdsContent): void {
  void overlayController.showModal(() => (content === 'loading' ? <LoadingAdsPage /> : <WebcomeBackPopup />), {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: 'transparent',
    label: LOADING_ADS_ROUTE,
  });
}

/** Removes every cover on top; stops at the first dialog that is not one. */
export function closeLoadingAdsOverlays(): void {
  for (;;) {
    const top = overlayController.modals[overlayController.modals.length - 1];
    if (!top || top.label !== LOADING_ADS_ROUTE) return;
    overlayController.close(top.id);
  }
}

export function isLoadingAdsOverlayShowing(): boolean {
  return overlayController.modals.some((m) => m.label === LOADING_ADS_ROUTE);
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
