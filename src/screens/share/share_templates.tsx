/*
 * Draws the two share cards and their shrunken previews. Each exported template takes plain texts
 * and an image address, builds its card, and either returns it as it is or hands it to
 * `ScaledPreview`, so preview and shared card come from the same element. The preview measures its
 * slot and the card through two layout callbacks, then derives one scale from both. Texts go
 * through `Line`, which picks the font family to match the weight.
 */
import { Image } from 'expo-image';
import React, { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets, type SvgGenImage } from '@/generated/assets';
import { CardPicture } from '@/widgets/card_picture';

/**
 * Card one's accent colour, fixed so that it stays the same in every colour scheme.
 */
const GREEN = '#64C15C';
/** The share screen draws each card this share of the screen wide. */
export const CARD_WIDTH_FRACTION = 0.7;

/**
 * The family derived from the weight comes first in the style array, so a `fontFamily` in `style`
 * would still win. Without `lines` the text wraps freely; with it, the overflow ends in an
 * ellipsis.
 */
function Line({ text, style, lines }: { text: string; style: TextStyle; lines?: number }) {
  return (
    <Text {...noFontScaling} style={[{ fontFamily: fontFamilyFor(style.fontWeight) }, style]} numberOfLines={lines} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/**
 * One care value under its icon. `flex: 1` in the column style gives the columns of a row equal
 * widths, so a long value wraps inside its own share and is cut after three lines, while the label
 * may wrap without limit.
 */
export function IconTextColumn({ icon, label, value }: { icon: SvgGenImage; label: string; value: string }) {
  const { colorScheme } = useAppTheme();
  const size = responsive(12);
  return (
    <View style={styles.column}>
      {icon.svg({ height: responsive(20) })}
      <View style={{ height: 4 }} />
      <Line text={label} style={{ color: colorScheme.primary, fontSize: size, textAlign: 'center' }} />
      <Line text={value} lines={3} style={{ color: colorScheme.primary, fontSize: size, fontWeight: '700', textAlign: 'center' }} />
    </View>
  );
}

/**
 * A preview: the card exactly as the share screen draws it, scaled down whole to the width it is given,
 * so nothing is cut and the texts keep their lines. Hidden until the slot and the card are measured.
 */
function ScaledPreview({ children }: { children: ReactNode }) {
  // Taken from the window, not from the slot, so the card is laid out at its real width and breaks
  // its lines as it does at full size.
  const { width: screen } = useWindowDimensions();
  const cardWidth = screen * CARD_WIDTH_FRACTION;
  const [slot, setSlot] = useState(0);
  const [cardHeight, setCardHeight] = useState(0);
  // Never enlarges: with a 400 wide screen the card is 280 wide, so a 140 wide slot gives 0.5 and
  // a 300 wide slot gives 1. Zero stands for a slot not measured yet.
  const scale = slot > 0 ? Math.min(1, slot / cardWidth) : 0;
  // The card is absolutely positioned and gives the frame no height, so the height has to be set
  // from here. At scale 0.5 a card 500 high makes the frame 250 high, with offsets of -70 and -125
  // for a 280 wide card. Layout callbacks report sizes before the transform, so scaling does not
  // trigger a new measurement.
  const measured = scale > 0 && cardHeight > 0;
  return (
    <View
      testID="share-preview-frame"
      style={{ width: '100%', height: measured ? cardHeight * scale : undefined, overflow: 'hidden' }}
      onLayout={(e: LayoutChangeEvent) => setSlot(e.nativeEvent.layout.width)}
    >
      <View
        style={{
          position: 'absolute',
          width: cardWidth,
          // Scaling turns about the centre; the offsets pin the card's top-left corner to the slot's.
          left: (-cardWidth * (1 - scale)) / 2,
          top: (-cardHeight * (1 - scale)) / 2,
          transform: [{ scale }],
          opacity: measured ? 1 : 0,
        }}
        onLayout={(e: LayoutChangeEvent) => setCardHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * `sunlight` decides about the whole care row: when it is empty, `watering` and `pending` are not
 * drawn either.
 */
export interface ShareTemplateOneProps {
  name: string;
  scientificName: string;
  imageUrl: string;
  sunlight: string;
  watering: string;
  pending: string;
  /**
   * True fits the card into its parent's width; false returns it at full size.
   */
  isPreview: boolean;
}

/** Card one: the picture on the share background with up to three care values and the app's artwork. */
export function ShareTemplateOne({ isPreview, ...texts }: ShareTemplateOneProps) {
  // `isPreview` is split off first, so the card itself cannot tell which way it is shown.
  const card = <CardOne {...texts} />;
  return isPreview ? <ScaledPreview>{card}</ScaledPreview> : card;
}

/**
 * The background fills the card behind the content, because it comes first and is absolutely
 * positioned. With `sunlight` set, three columns are drawn even if another value is empty; that
 * column then shows its icon and label alone.
 */
function CardOne({ name, scientificName, imageUrl, sunlight, watering, pending }: Omit<ShareTemplateOneProps, 'isPreview'>) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { width: screen } = useWindowDimensions();
  // The same product as in `ScaledPreview`, so the card fills its preview wrapper exactly. On a
  // 400 wide screen that is 280, less 32 of padding 248, which leaves room for the 200 wide name
  // artwork.
  const width = screen * CARD_WIDTH_FRACTION;
  return (
    <View style={[styles.one, { width }]} testID="share-template-one">
      <Image
        accessible={false}
        accessibilityLabel=""
        source={Assets.images.bgShare.module as number}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={styles.oneContent}>
        <View style={styles.right}>
          <View style={{ borderRadius: 5, overflow: 'hidden' }}>
            {Assets.images.playStore512.image({ width: responsive(50), height: responsive(50) })}
          </View>
          <View style={{ height: 10 }} />
          <Line text={tr('share_screen_title')} style={{ color: GREEN, fontSize: 10 }} />
        </View>
        <Line text={name} style={{ color: colorScheme.primary, fontWeight: '700', fontSize: 22 }} />
        <Line text={scientificName} style={{ color: GREEN, fontStyle: 'italic', fontSize: 14 }} />
        <View style={styles.centre}>
          <CardPicture uri={imageUrl} width="100%" height={responsive(170)} symbolSize={100} contain />
        </View>
        {sunlight !== '' ? (
          <View style={styles.careRow} testID="share-care-row">
            <IconTextColumn icon={Assets.icons.icShareSunlight} label={tr('sunlight')} value={sunlight} />
            <View style={styles.divider} />
            <IconTextColumn icon={Assets.icons.icShareWatering} label={tr('watering')} value={watering} />
            <View style={styles.divider} />
            <IconTextColumn icon={Assets.icons.icSharePending} label={tr('pending')} value={pending} />
          </View>
        ) : null}
        <View style={styles.greenLine} />
        <Line text={tr('customized_care')} style={{ color: colorScheme.primary, fontStyle: 'italic', fontSize: 12, textAlign: 'center' }} />
        <View style={styles.centre}>{Assets.images.plantAppName.svg({ width: screen * 0.5 })}</View>
      </View>
    </View>
  );
}

export interface ShareTemplateTwoProps {
  name: string;
  scientificName: string;
  imageUrl: string;
  isPreview: boolean;
}

/** Card two: a large picture with the app icon over its corner, the names under it on white. */
export function ShareTemplateTwo({ isPreview, ...texts }: ShareTemplateTwoProps) {
  const card = <CardTwo {...texts} />;
  return isPreview ? <ScaledPreview>{card}</ScaledPreview> : card;
}

/**
 * Sets no width of its own and takes its parent's, unlike card one. Inside the picture's wrapper
 * the order of children is the stacking order: picture, corner artwork, then the app icon on top.
 */
function CardTwo({ name, scientificName, imageUrl }: Omit<ShareTemplateTwoProps, 'isPreview'>) {
  const { colorScheme } = useAppTheme();
  return (
    <View style={styles.two} testID="share-template-two">
      <View>
        <CardPicture uri={imageUrl} width="100%" height={responsive(350)} symbolSize={responsive(100)} />
        <View style={styles.cornerArt} pointerEvents="none">
          {Assets.images.imgShareImageBottom.image({ height: responsive(77), width: responsive(77) * 2, fit: 'contain' })}
        </View>
        <View style={[styles.cornerIcon, { left: responsive(20), bottom: responsive(20) }]}>
          {Assets.images.playStore512.image({ width: responsive(43), height: responsive(43) })}
        </View>
      </View>
      <View style={styles.twoNames}>
        <View style={{ height: responsive(20) }} />
        <Line text={name} style={{ color: colorScheme.primary, fontWeight: '700', fontSize: responsive(30) }} />
        <Line text={scientificName} style={{ color: colorScheme.primary, fontStyle: 'italic', fontSize: responsive(14) }} />
      </View>
      <View style={{ height: responsive(12) }} />
      <View style={styles.signature}>
        <View style={styles.greyLine} />
        <View style={{ width: 8 }} />
        <Line text={BuildSettings.appName} style={{ color: '#9E9E9E', fontWeight: '700', fontSize: responsive(20) }} />
      </View>
    </View>
  );
}

/**
 * The dividers have no height; `alignItems: 'stretch'` on `careRow` makes them as tall as the
 * tallest column.
 */
const styles = StyleSheet.create({
  one: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  oneContent: { padding: 16, alignItems: 'stretch', gap: 4 },
  right: { alignItems: 'flex-end' },
  centre: { alignItems: 'center', marginVertical: 6 },
  careRow: { flexDirection: 'row', alignItems: 'stretch', marginVertical: 6 },
  column: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: GREEN },
  greenLine: { height: 1, backgroundColor: GREEN, marginVertical: 6 },
  two: { backgroundColor: '#FFFFFF', padding: responsive(20) },
  cornerArt: { position: 'absolute', left: 0, bottom: 0 },
  cornerIcon: { position: 'absolute', borderRadius: 5, overflow: 'hidden' },
  twoNames: { backgroundColor: '#FFFFFF' },
  signature: { flexDirection: 'row', alignItems: 'center' },
  greyLine: { flex: 1, height: 1, backgroundColor: '#9E9E9E' },
});
