/*
 * Draws the shimmer skeletons that hold an ad's place while its native slot is idle or loading.
 * The exported components take no props; they compose the primitives of ./shimmer into the outline
 * of one card, usually an icon with text bars beside it, a larger block and a button bar. Where
 * two designs share an outline, a private layout draws it and the exports differ in testID alone.
 * The fixed-height cards use the heights of the frames in native_ads_layouts, so the content
 * around them does not jump when the ad replaces them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/common/resources/app_theme';

import { SafeBox } from './safe_box';
import { Block, Gap, IconRow, PlaceholderBox, responsive, Shimmer } from './shimmer';

/**
 * The const assertion keeps 'row' a literal type; widened to string it would not fit the style
 * type of View.
 */
const row = { flexDirection: 'row' as const };
const col = { flex: 1 };

/**
 * The parts fill the height exactly: 32 of padding, 24 + 10 + 120 beside the icon, a gap of 10 and
 * the 44 bar make 240. Enlarging one part means shrinking another.
 */
export function NativeAdsLayout1Shimmer() {
  return (
    <PlaceholderBox testID="NativeAdsLayout1Shimmer" height={240} style={{ padding: 16 }}>
      <View style={row}>
        <Block width={48} height={48} />
        <Gap size={10} horizontal />
        <View style={col}>
          <Block height={24} />
          <Gap size={10} />
          <Block height={120} />
        </View>
      </View>
      <Gap size={10} />
      <Block height={44} />
    </PlaceholderBox>
  );
}

/** The placeholder of the 200-high intro/result natives. */
function Layout200({ testID }: { testID: string }) {
  // Again an exact fit: 12 of padding, 20 + 6 + 112 in the icon row, 6 and 44 make 200.
  return (
    <PlaceholderBox testID={testID} height={200} style={{ paddingHorizontal: 16, paddingVertical: 6 }}>
      <IconRow icon={48} gap={10} first={20} between={6} second={112} />
      <Gap size={6} />
      <Block height={44} />
    </PlaceholderBox>
  );
}

/**
 * Stands in for NativeAdsLayout12; NativeAdsLayout12Ob uses the next one.
 */
export function NativeAdsLayout1ObShimmer() {
  return <Layout200 testID="NativeAdsLayout1ObShimmer" />;
}

export function NativeAdsLayout12ObShimmer() {
  return <Layout200 testID="NativeAdsLayout12ObShimmer" />;
}

/** The 289-high card of the lists and the language screens. */
function Layout289({ testID }: { testID: string }) {
  // The flex block takes what the fixed parts leave, about 145 of the 289.
  return (
    <PlaceholderBox testID={testID} height={289} style={{ padding: 16 }}>
      <IconRow icon={48} gap={10} first={16} between={6} second={24} />
      <Gap size={10} />
      <Block flex />
      <Gap size={10} />
      <Block height={44} />
    </PlaceholderBox>
  );
}

export function NativeAdsLayout8Shimmer() {
  return <Layout289 testID="NativeAdsLayout8Shimmer" />;
}

export function NativeAdsLayout8ObShimmer() {
  return <Layout289 testID="NativeAdsLayout8ObShimmer" />;
}

/**
 * Used by the language slots of native_select_language rather than by a layout of
 * native_ads_layouts.
 */
export function NativeAdsLayoutLanguageShimmer() {
  return <Layout289 testID="NativeAdsLayoutLanguageShimmer" />;
}

export function NativeAdsLayout10Shimmer() {
  return (
    <PlaceholderBox testID="NativeAdsLayout10Shimmer" height={140} style={{ paddingHorizontal: 10 }}>
      <Gap size={responsive(9)} />
      <IconRow icon={33} gap={8} first={16} between={8} second={60} />
      <Gap size={responsive(9)} />
      <Block height={33} />
    </PlaceholderBox>
  );
}

/**
 * The border has the colour of listCardBorder, which the loaded frame also draws. It is spelled
 * out because native_ads_layouts imports this module, and importing the constant back would close
 * a cycle.
 */
export function NativeAdsLayout122Shimmer() {
  return (
    <PlaceholderBox
      testID="NativeAdsLayout122Shimmer"
      height={245}
      style={{ paddingHorizontal: 16, paddingVertical: 6, borderWidth: 1, borderColor: '#F0F0F0' }}
    >
      <IconRow icon={48} gap={10} first={20} between={6} second={144} />
      <Gap size={6} />
      <Block height={48} />
    </PlaceholderBox>
  );
}

export function NativeAdsLayoutBanner1Shimmer() {
  return (
    <PlaceholderBox testID="NativeAdsLayoutBanner1Shimmer" height={60} style={{ paddingHorizontal: 16, paddingTop: 6 }}>
      <IconRow icon={48} gap={10} first={16} between={6} second={24} />
    </PlaceholderBox>
  );
}

/**
 * The large block comes first here, above the icon row. The card is 280 high inside a wrapper that
 * NativeAdsLayoutColab opens at 290.
 */
export function NativeAdsLayoutColabShimmer() {
  return (
    <PlaceholderBox testID="NativeAdsLayoutColabShimmer" height={280} style={{ padding: 16, backgroundColor: '#F5F7FF' }}>
      <Block flex />
      <Gap size={10} />
      <IconRow icon={48} gap={10} first={16} between={6} second={24} />
      <Gap size={10} />
      <Block height={44} />
    </PlaceholderBox>
  );
}

/**
 * No height is passed because the frame it stands for is 'fill'; the flex block absorbs the spare
 * room.
 */
export function NativeAdsLayout2Ob1Shimmer() {
  return (
    <SafeBox>
      <PlaceholderBox testID="NativeAdsLayout2Ob1Shimmer" style={{ padding: 16 }}>
        <View style={row}>
          <Gap size={10} horizontal />
          <View style={col}>
            <Block height={16} />
            <Gap size={6} />
            <Block height={24} />
          </View>
        </View>
        <Gap size={10} />
        <Block flex />
        <Gap size={10} />
        <Block height={44} />
      </PlaceholderBox>
    </SafeBox>
  );
}

/**
 * Tints the whole area with the theme's surface colour and lays the panel over it, so the panel
 * has to come after the tint.
 */
export function NativeAdsLayout2ObShimmer() {
  const { colorScheme } = useAppTheme();
  return (
    <SafeBox>
      <View testID="NativeAdsLayout2ObShimmer" style={styles.fill}>
        <Shimmer style={styles.fill}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colorScheme.surfaceContainer, opacity: 0.45 }]} />
          <View style={styles.panel}>
            <IconRow icon={48} gap={8} first={15} between={6} second={15} secondWidth={30} />
            <Gap size={16} />
            <Block height={44} radius={22} />
          </View>
        </Shimmer>
      </View>
    </SafeBox>
  );
}

/**
 * Both nested views need fill: the tint and the panel are absolutely positioned and give their
 * parent no height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 16,
    paddingTop: 34,
    paddingBottom: 8,
  },
});
