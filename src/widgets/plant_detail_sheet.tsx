/*
 * Shows a plant's taxonomy in a bottom panel that can be resized by dragging its header.
 * showPlantDetailSheet hands the panel to the overlay controller and wires its close button to the
 * modal's close callback. Inside the panel, a pan responder turns finger movement into a share of
 * the screen height, clamps it and stores it in state, which sets the panel's height. The rows
 * scroll in their own view below the header, outside the drag area.
 */
import React, { useState } from 'react';
import { Dimensions, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import type { BuildContext } from '@/utils/build_context';

import { overlayController } from './overlay_controller';

export interface PlantDetailSheetProps {
  title: string;
  scientificName: string;
  commonNames: string;
  genus: string;
  family: string;
  order: string;
  className: string;
  phylum: string;
  /**
   * Called by the close button; showPlantDetailSheet sets it itself, which is why its own props
   * omit it.
   */
  onClose?: () => void;
}

/** The sheet's height as a share of the screen: opens at 60 %, kept between 40 % and 90 %. */
export const plantDetailSheetExtent = { initial: 0.6, min: 0.4, max: 0.9 } as const;

/**
 * Values inside the range pass unchanged; others snap to the nearer limit, so 0.95 gives 0.9 and
 * 0.2 gives 0.4.
 */
export function clampSheetExtent(extent: number): number {
  return Math.min(plantDetailSheetExtent.max, Math.max(plantDetailSheetExtent.min, extent));
}

/** The taxonomy of one plant: seven labelled rows under a centred title and a close button. */
export function PlantDetailSheet(props: PlantDetailSheetProps) {
  // Array order is display order. The first item of each pair is both the translation key and the
  // React key, so it must be unique.
  const rows: [string, string][] = [
    ['scientific_name', props.scientificName],
    ['common_names', props.commonNames],
    ['genus', props.genus],
    ['family', props.family],
    ['order', props.order],
    ['class_name', props.className],
    ['phylum', props.phylum],
  ];
  const screenHeight = Dimensions.get('window').height;
  const [extent, setExtent] = useState<number>(plantDetailSheetExtent.initial);
  // Dragging the header moves the panel's top edge, kept between 40 % and 90 % of the screen.
  const [drag] = useState(() => {
    // The responder is created once, so its handlers would see only the first render's extent.
    // These closure variables carry the live value from one drag to the next.
    let start: number = plantDetailSheetExtent.initial;
    let current: number = start;
    return PanResponder.create({
      // The drag is claimed only after more than 4 pixels of vertical movement, so a plain tap in
      // the header still reaches the close button.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      // dy counts from the start of each gesture, so the height reached so far becomes the new
      // base; without this, a second drag would jump back to 60 %.
      onPanResponderGrant: () => {
        start = current;
      },
      onPanResponderMove: (_e, g) => {
        // dy is negative when moving up, so subtracting it makes the panel taller. On a screen 800
        // high, starting at 0.6, a dy of -80 gives 0.7, and -400 gives 1.1, which is clamped to
        // 0.9.
        current = clampSheetExtent(start - g.dy / screenHeight);
        setExtent(current);
      },
    });
  });
  return (
    <View style={[styles.panel, { height: screenHeight * extent }]}>
      <View style={styles.header} {...drag.panHandlers}>
        <Text style={[styles.title, { fontSize: responsive(18) }]}>{props.title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('close')}
          testID="plant-detail-sheet-close"
          onPress={props.onClose}
          style={styles.close}
        >
          <Text style={styles.closeIcon}>✕</Text>
        </Pressable>
      </View>
      <View style={{ height: 16 }} />
      <ScrollView style={styles.card}>
        {rows.map(([key, value]) => (
          <View key={key} style={styles.row}>
            <Text style={styles.label}>{translate(key)}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the sheet modally; answers once it has closed. */
export function showPlantDetailSheet(
  _context: BuildContext | null | undefined,
  props: Omit<PlantDetailSheetProps, 'onClose'>,
): Promise<void> {
  // onClose comes after the spread props, so it wins over a value that slipped in with them. The
  // final step drops the modal's result, leaving callers only the moment of closing.
  return overlayController
    .showModal<never>((close) => <PlantDetailSheet {...props} onClose={() => close()} />, { kind: 'sheet', label: props.title })
    .then(() => undefined);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#F8F8F5', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600', textAlign: 'center', flex: 1 },
  close: { position: 'absolute', right: 0, padding: 4 },
  closeIcon: { color: '#A5A5A5', fontSize: 18 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', paddingVertical: 10 },
  label: { flex: 2, color: '#555555', fontWeight: '600' },
  value: { flex: 3, textAlign: 'right', color: '#1E1E1E', fontWeight: '600' },
});
