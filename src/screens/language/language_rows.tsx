/*
 * Draws one selectable language as a radio-style row, used by both the first-run screen and the
 * settings sheet. It keeps no state: the parent decides which row is selected and handles the tap,
 * so a press shows only after the parent renders again.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LanguageEntry } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets, svgByPath } from '@/generated/assets';
import { TextWidget } from '@/widgets/text_widget';

export interface LanguageRowProps {
  entry: LanguageEntry;
  selected: boolean;
  onTap: () => void;
  /** The screen's rows are grey cards with a border on the pick; the sheet's rows are plain. */
  card?: boolean;
}

/** One language: its flag, its name as written in the table, and the radio mark. */
export function LanguageRow({ entry, selected, onTap, card = true }: LanguageRowProps) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  // The lookup may give nothing for a path; the optional call below then leaves the flag's slot
  // empty and the row still renders.
  const flag = svgByPath(entry.flag);
  const radio = selected
    ? Assets.icons.icRadioOn.svg({ width: 24, height: 24, color: primary })
    : Assets.icons.icRadioOff.svg({ width: 24, height: 24 });
  // The border is present on every card and merely transparent when not selected, so moving the
  // pick does not shift the layout by its 1.5 width. With `card` false both card styles drop out,
  // since React Native ignores false in a style array.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={entry.name}
      testID={`language-${entry.code}`}
      onPress={onTap}
      style={[styles.row, card && styles.card, card && { borderColor: selected ? primary : 'transparent' }]}
    >
      <View style={styles.flag}>{flag?.svg({ width: responsive(32), height: responsive(32), fit: 'cover' })}</View>
      <View style={styles.name}>
        <TextWidget text={entry.name} fontSize={responsive(15)} fontWeight="500" maxLines={1} overflow="ellipsis" />
      </View>
      {radio}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  card: { backgroundColor: '#F5F5F5', borderRadius: 12, borderWidth: 1.5, marginHorizontal: 16, marginVertical: 5 },
  flag: { borderRadius: 6, overflow: 'hidden', marginRight: 12 },
  name: { flex: 1, marginRight: 8 },
});
