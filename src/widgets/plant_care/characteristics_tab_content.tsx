/*
 * Turns a plant's characteristics into label and value rows for one of three tabs and draws them.
 * Row building is a plain function of the record, the tab index and a translator, so it can be
 * used without rendering. Colours are not stored as such: they are picked out of descriptive text
 * by their hex codes, kept with alpha first, and reordered just before they reach a style.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import type { Characteristics } from '@/models/plant_model';
import { TextWidget } from '@/widgets/text_widget';

/**
 * The global flag makes match return all codes in the text, not just the first. There is no check
 * on what follows the sixth digit, so a longer run such as '#1234567' yields '#123456'.
 */
const COLOR_CODE = /#[0-9A-Fa-f]{6}/g;

/** The colours written as "#RRGGBB" in a text, in order, as opaque "#FFRRGGBB" values. */
export function swatchColors(text: string | undefined): string[] {
  // match gives null when nothing is found, and the chain gives undefined for absent text; both
  // end as an empty list. Duplicate codes are kept.
  return (text?.match(COLOR_CODE) ?? []).map((code) => `#FF${code.slice(1).toUpperCase()}`);
}

/** A colour value as React Native reads it (alpha last). */
function cssColor(argb: string): string {
  // For '#FF2C6E49', slice(3) gives '2C6E49' and slice(1, 3) gives 'FF', so the result is
  // '#2C6E49FF'. Passing the value on unchanged would have the alpha read as red.
  return `#${argb.slice(3)}${argb.slice(1, 3)}`;
}

/**
 * A row holds either text or swatches; the view tells them apart by the presence of the text
 * property, so a swatch row must not carry one.
 */
export type CharacteristicRow = { label: string; text: string } | { label: string; swatches: string[] };

/** The rows of a characteristics tab; absent values read "unable_to_get_data", absent colours give no swatch. */
export function characteristicRows(
  characteristics: Characteristics | undefined,
  tabIndex: number,
  tr: (key: string) => string = translate,
): CharacteristicRow[] {
  const missing = tr('unable_to_get_data');
  // The fallback replaces undefined or null; an empty string stays empty.
  const text = (label: string, value: string | undefined) => ({ label, text: value ?? missing });
  // An empty list counts as present and joins to an empty text, not to the missing-data text.
  const list = (label: string, value: readonly string[] | undefined) => ({ label, text: value !== undefined ? value.join(', ') : missing });
  // An absent colour would read as the missing-data text, which holds no colour code.
  const swatches = (label: string, value: string | undefined) => ({ label, swatches: swatchColors(value ?? missing) });
  const mature = characteristics?.mature;
  const flower = characteristics?.flower;
  const fruit = characteristics?.fruit;
  // The cases read from different records: 0 from mature, 1 from flower, 2 from fruit. Labels are
  // unique within a tab because the view uses them as React keys and test IDs.
  switch (tabIndex) {
    case 0:
      return [
        text('ultimate_height', mature?.ultimateHeight),
        text('ultimate_spread', mature?.ultimateSpread),
        swatches('leaf_color', mature?.leafColor),
        text('leaf_type', mature?.leafType),
        list('planting_time', mature?.plantingTime),
      ];
    case 1:
      return [
        list('bloom_time', flower?.bloomTime),
        text('flower_size', flower?.flowerSize),
        swatches('flower_color', flower?.flowerColor),
      ];
    case 2:
      return [list('harvest_time', fruit?.harvestTime), swatches('fruit_color', fruit?.fruitColor)];
    // An index outside 0 to 2 gives no rows, which the view below turns into rendering nothing.
    default:
      return [];
  }
}

/** The selected characteristics tab: label at the left, value or colour swatches at the right. */
export function CharacteristicsTabContent({ characteristics, tabIndex }: { characteristics?: Characteristics; tabIndex: number }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const rows = characteristicRows(characteristics, tabIndex, tr);
  // Returning null also avoids the empty container and its top margin. The check comes after the
  // hooks, which must run in the same order on each render.
  if (rows.length === 0) return null;
  return (
    <View style={{ marginTop: responsive(10) }} testID="characteristics-content">
      {rows.map((row, i) => (
        <View key={row.label} style={i > 0 ? [styles.divided, { borderTopColor: colorScheme.outlineVariant }] : undefined}>
          <View style={styles.row} testID={`characteristic-${row.label}`}>
            <TextWidget text={tr(row.label)} fontWeight="500" color={colorScheme.onTertiary} />
            <View style={{ width: responsive(8) }} />
            <View style={styles.value}>
              {'text' in row ? (
                <TextWidget text={row.text} fontWeight="500" textAlign="right" color={colorScheme.onSurface} />
              ) : (
                <View style={styles.swatches}>
                  {row.swatches.map((c, j) => (
                    <View key={j} testID="swatch" style={[styles.swatch, { backgroundColor: cssColor(c) }]} />
                  ))}
                </View>
              )}
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The value column takes the width left beside the label and aligns to the right, so texts and
 * swatches end at the same edge. The divider is drawn on top of rows after the first, leaving none
 * above or below the list.
 */
const styles = StyleSheet.create({
  divided: { borderTopWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: responsive(10) },
  value: { flex: 1, alignItems: 'flex-end' },
  swatches: { flexDirection: 'row', justifyContent: 'flex-end', gap: responsive(12) },
  swatch: { width: responsive(12), height: responsive(12) },
});
