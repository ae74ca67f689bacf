/*
 * Shows one plant's care data as two boxes of equal width above three icon rows.
 * PlantCareSummaryCard turns the model into finished strings, icon nodes and tile colours and
 * hands those down, so InfoBox and CareRow know nothing of PlantCare. No state is held: the output
 * depends on the prop and on what the theme and translation hooks return.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import type { PlantCare } from '@/models/plant_model';
import { TextWidget } from '@/widgets/text_widget';

import { MarqueeText } from './marquee_text';

const VALUE_GREY = '#969696';

/**
 * Label and value are separate marquees with their own pauses, 500 and 1000 ms, so changing one
 * leaves the other's timing alone. The box has flex 1, which lets two of them share the line
 * evenly.
 */
function InfoBox({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { colorScheme } = useAppTheme();
  return (
    <View style={styles.infoBox} testID={testID}>
      <MarqueeText
        text={label}
        pauseMs={500}
        style={{ fontSize: responsive(14), fontFamily: fontFamilyFor('500'), fontWeight: '500', color: colorScheme.onSurface }}
      />
      <MarqueeText text={value} pauseMs={1000} style={{ fontSize: responsive(14), fontFamily: fontFamilyFor('400'), color: VALUE_GREY }} />
    </View>
  );
}

/**
 * Purely presentational: the caller supplies text that is already translated and an icon that is
 * already sized. The text column takes the width left beside the fixed tile.
 */
function CareRow({
  label,
  value,
  icon,
  tile,
  testID,
}: {
  label: string;
  value: string;
  icon: React.ReactNode;
  tile: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.tile, { backgroundColor: tile }]}>{icon}</View>
      <View style={styles.rowText}>
        <TextWidget text={label} fontWeight="500" />
        <TextWidget text={value} color={VALUE_GREY} />
      </View>
    </View>
  );
}

/** The care summary: temperature and hardiness side by side, then sunlight, watering and soil rows. */
export function PlantCareSummaryCard({ plantCare }: { plantCare: PlantCare }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // Only a null or undefined field falls back to the translation of the '-' key. An empty string
  // passes through and leaves the value blank.
  const value = (v: string | undefined) => v ?? tr('-');
  // One size object serves all three icons. At 16 it is half the tile's 32, and the tile centres
  // it.
  const icon = { width: responsive(16), height: responsive(16) };
  return (
    <View style={[styles.card, { backgroundColor: colorScheme.secondaryContainer ?? colorScheme.secondary }]} testID="plant-care-summary">
      <View style={styles.boxes}>
        <InfoBox testID="care-temperature" label={tr('temperature')} value={value(plantCare.temperature)} />
        <InfoBox testID="care-hardiness" label={tr('hardiness_zones')} value={value(plantCare.hardinessZone)} />
      </View>
      <CareRow
        testID="care-sunlight"
        label={tr('sunlight')}
        value={value(plantCare.sunlight)}
        icon={Assets.images.icDSun.svg(icon)}
        tile="#FFF6D2"
      />
      <CareRow
        testID="care-watering"
        label={tr('watering')}
        value={value(plantCare.watering)}
        icon={Assets.images.icDWater.svg(icon)}
        tile="#D4F9FF"
      />
      <CareRow
        testID="care-soil"
        label={tr('soil_pot')}
        value={value(plantCare.soilPot)}
        icon={Assets.images.icDPlant.svg(icon)}
        tile="#E6FFD9"
      />
    </View>
  );
}

/**
 * The responsive() calls here run once, when the module loads; those inside the components run
 * again on each render.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: responsive(12), gap: responsive(12) },
  boxes: { flexDirection: 'row', gap: responsive(12) },
  infoBox: { flex: 1, backgroundColor: '#F4F4F4', borderRadius: 6, padding: responsive(10), alignItems: 'center', gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F4F4F4', borderRadius: 6, padding: responsive(10) },
  tile: { width: responsive(32), height: responsive(32), borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: responsive(12) },
});
