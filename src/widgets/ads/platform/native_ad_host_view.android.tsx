/*
 * Lays out a loaded SDK ad from React Native views, each wrapped in the asset type it stands for
 * so that the SDK can tell the parts apart and handle their clicks. The factory id picks a style,
 * and style and height together decide between a single compact row and a fuller arrangement with
 * media and a wide button. The view keeps no state and leaves disposal to the ad's holder.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } from 'react-native-google-mobile-ads';

import { SdkNativeAd } from './native_ad.android';
import { factoryStyleOf } from './native_ad_factories';
import type { NativeAdHostViewProps } from './native_ad_types';

/** The host's native views, one arrangement per factory style, over the SDK's native ad view. */
export function NativeAdHostView({ ad, height }: NativeAdHostViewProps) {
  // Narrows the port's general ad type to the wrapper that carries an SDK object; any other ad
  // draws nothing.
  if (!(ad instanceof SdkNativeAd)) return null;
  const native = ad.nativeAd;
  const kind = factoryStyleOf(ad.factoryId);
  // A row is compact at any height, other styles only below 120: a card at 100 loses its media,
  // while at 120 or with no height given it keeps it. The two button branches below test opposite
  // values, so one call to action is registered, never two.
  const compact = kind === 'row' || (height !== undefined && height < 120);
  return (
    <NativeAdView nativeAd={native} style={styles.root}>
      <View style={styles.row}>
        {native.icon && (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: native.icon.url }} style={styles.icon} />
          </NativeAsset>
        )}
        <View style={styles.texts}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              <Text style={styles.badge}> Ad </Text> {native.headline}
            </Text>
          </NativeAsset>
          <NativeAsset assetType={NativeAssetType.BODY}>
            <Text style={styles.body} numberOfLines={compact ? 1 : 2}>
              {native.body}
            </Text>
          </NativeAsset>
        </View>
        {compact && (
          <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
            <Text style={styles.ctaSmall}>{native.callToAction}</Text>
          </NativeAsset>
        )}
      </View>
      {!compact && <NativeMediaView style={styles.media} resizeMode="cover" />}
      {!compact && (
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={styles.cta}>{native.callToAction}</Text>
        </NativeAsset>
      )}
    </NativeAdView>
  );
}

/**
 * In the full arrangement media takes the height left over. Padding 16, two gaps 16, a 40 icon and
 * the 40 button use at least 112, so a height of 200 leaves media 88 at most. The buttons'
 * lineHeight equals their height, which centres the single line of text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 8 },
  texts: { flex: 1 },
  badge: { backgroundColor: '#F4B400', color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  headline: { fontSize: 14, fontWeight: '600', color: '#1E1E1E' },
  body: { fontSize: 12, color: '#6B6B6B' },
  media: { flex: 1, borderRadius: 8 },
  cta: {
    height: 40,
    lineHeight: 40,
    textAlign: 'center',
    borderRadius: 20,
    backgroundColor: '#2E7D32',
    color: '#FFFFFF',
    fontWeight: '600',
  },
  ctaSmall: {
    paddingHorizontal: 12,
    height: 32,
    lineHeight: 32,
    borderRadius: 16,
    backgroundColor: '#2E7D32',
    color: '#FFFFFF',
    fontWeight: '600',
  },
});
