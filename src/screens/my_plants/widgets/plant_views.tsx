/*
 * Holds two display pieces for plant lists: a search field that passes typed text to its caller
 * and a row of care icons. Neither keeps state of its own; the field does no filtering, and the
 * icon row is derived entirely from the schedule names it receives.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';

/** The rounded search field of the plant lists. */
export function PlantSearchBox({ onChange, onFocus, testID }: { onChange: (text: string) => void; onFocus?: () => void; testID: string }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // No value is passed to the input, so the typed text lives in the input itself and a caller
  // cannot clear or preset it through props.
  return (
    <View style={[styles.search, { backgroundColor: '#F0F1EE' }]}>
      {Assets.icons.icSearchPlant.svg({ width: responsive(20), height: responsive(20) })}
      <TextInput
        {...noFontScaling}
        testID={testID}
        placeholder={`${tr('search_plants')}...`}
        placeholderTextColor={AppColors.hintGrey}
        numberOfLines={1}
        onFocus={onFocus}
        onChangeText={onChange}
        style={[styles.input, { color: colorScheme.onSurface, fontFamily: fontFamilyFor('400') }]}
      />
    </View>
  );
}

/**
 * The first entry of each pair is matched against the schedule names and also forms the test id,
 * so it must equal the string used in the data. A name without a pair here gets no icon.
 */
const CARE_ICONS = [
  ['water', Assets.icons.icPWater],
  ['misting', Assets.icons.icThuocsau],
  ['pruning', Assets.icons.icPTia],
  ['fertilizer', Assets.icons.icPPhanbon],
] as const;

/** The icons of the care kinds a plant has reminders for, always in the order water, misting, pruning, fertilizer. */
export function CareKindIcons({ schedules }: { schedules: readonly string[] }) {
  // The filter runs over the icon table and not over the schedules, which fixes the order and
  // removes duplicates: ['fertilizer', 'water', 'water'] gives one water icon, then one fertilizer
  // icon.
  return (
    <View style={styles.icons}>
      {CARE_ICONS.filter(([kind]) => schedules.includes(kind)).map(([kind, icon]) => (
        <View key={kind} testID={`care-icon-${kind}`}>
          {icon.svg({ width: responsive(24), height: responsive(24) })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 14,
    marginHorizontal: 16,
    marginVertical: 8,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, outlineStyle: 'none' } as never,
  icons: { flexDirection: 'row', gap: 6, marginTop: 6 },
});
