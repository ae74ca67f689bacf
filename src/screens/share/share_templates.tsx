import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets, type SvgGenImage } from '@/generated/assets';
import { CardPicture } from '@/widgets/card_picture';

const GREEN = '#64C15C';

function Line({ text, style, lines }: { text: string; style: TextStyle; lines?: number }) {
  return (
    <Text {...noFontScaling} style={[{ fontFamily: fontFamilyFor(style.fontWeight) }, style]} numberOfLines={lines} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

export function IconTextColumn({ icon, label, value, isPreview }: { icon: SvgGenImage; label: string; value: string; isPreview: boolean }) {
  const { colorScheme } = useAppTheme();
  const size = responsive(isPreview ? 7 : 12);
  return (
    <View style={styles.column}>
      {icon.svg({ height: isPreview ? 13 : responsive(20) })}
      <View style={{ height: 4 }} />
      <Line text={label} style={{ color: colorScheme.primary, fontSize: size, textAlign: 'center' }} />
      <Line text={value} lines={3} style={{ color: colorScheme.primary, fontSize: size, fontWeight: '700', textAlign: 'center' }} />
    </View>
  );
}

export interface ShareTemplateOneProps {
  name: string;
  scientificName: string;
  imageUrl: string;
  sunlight: string;
  watering: string;
  pending: string;
  isPreview: boolean;
}

/** Card one: the picture on the share background with up to three care values and the app's artwork. */
export function ShareTemplateOne({ name, scientificName, imageUrl, sunlight, watering, pending, isPreview }: ShareTemplateOneProps) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { width: screen } = useWindowDimensions();
  const width = screen * (isPreview ? 0.9 : 0.7);
  const p = (full: number, preview: number) => (isPreview ? preview : full);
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
            {Assets.images.playStore512.image({ width: responsive(p(50, 25)), height: responsive(p(50, 25)) })}
          </View>
          <View style={{ height: 10 }} />
          <Line text={tr('share_screen_title')} style={{ color: GREEN, fontSize: p(10, 7) }} />
        </View>
        <Line text={name} style={{ color: colorScheme.primary, fontWeight: '700', fontSize: p(22, 10) }} />
        <Line text={scientificName} style={{ color: GREEN, fontStyle: 'italic', fontSize: p(14, 10) }} />
        <View style={styles.centre}>
          <CardPicture uri={imageUrl} width="100%" height={responsive(170)} symbolSize={100} contain />
        </View>
        {sunlight !== '' ? (
          <View style={styles.careRow} testID="share-care-row">
            <IconTextColumn icon={Assets.icons.icShareSunlight} label={tr('sunlight')} value={sunlight} isPreview={isPreview} />
            <View style={styles.divider} />
            <IconTextColumn icon={Assets.icons.icShareWatering} label={tr('watering')} value={watering} isPreview={isPreview} />
            <View style={styles.divider} />
            <IconTextColumn icon={Assets.icons.icSharePending} label={tr('pending')} value={pending} isPreview={isPreview} />
          </View>
        ) : null}
        <View style={styles.greenLine} />
        <Line
          text={tr('customized_care')}
          style={{ color: colorScheme.primary, fontStyle: 'italic', fontSize: p(12, 6), textAlign: 'center' }}
        />
        <View style={styles.centre}>{Assets.images.plantAppName.svg({ width: screen * p(0.5, 0.25) })}</View>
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
export function ShareTemplateTwo({ name, scientificName, imageUrl, isPreview }: ShareTemplateTwoProps) {
  const { colorScheme } = useAppTheme();
  const p = (full: number, preview: number) => responsive(isPreview ? preview : full);
  return (
    <View style={styles.two} testID="share-template-two">
      <View>
        <CardPicture uri={imageUrl} width="100%" height={p(350, 175)} symbolSize={p(100, 20)} />
        <View style={styles.cornerArt} pointerEvents="none">
          {Assets.images.imgShareImageBottom.image({ height: p(77, 40), width: p(77, 40) * 2, fit: 'contain' })}
        </View>
        <View style={[styles.cornerIcon, { left: p(20, 10), bottom: p(20, 10) }]}>
          {Assets.images.playStore512.image({ width: p(43, 20), height: p(43, 20) })}
        </View>
      </View>
      <View style={styles.twoNames}>
        <View style={{ height: p(20, 10) }} />
        <Line text={name} style={{ color: colorScheme.primary, fontWeight: '700', fontSize: p(30, 16) }} />
        <Line text={scientificName} style={{ color: colorScheme.primary, fontStyle: 'italic', fontSize: p(14, 7) }} />
      </View>
      <View style={{ height: p(12, 6) }} />
      <View style={styles.signature}>
        <View style={styles.greyLine} />
        <View style={{ width: 8 }} />
        <Line text={BuildSettings.appName} style={{ color: '#9E9E9E', fontWeight: '700', fontSize: p(20, 9) }} />
      </View>
    </View>
  );
}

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
