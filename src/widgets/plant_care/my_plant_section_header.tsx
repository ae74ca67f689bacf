/*
 * Draws a horizontal title strip from a title and an icon supplied by the caller; the title is
 * shown as given, so it has to be translated beforehand.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { TextWidget } from '@/widgets/text_widget';

/** A section's title strip on pale green: icon, gap, bold title. */
export function MyPlantSectionHeader({ title, icon }: { title: string; icon: React.ReactNode }) {
  // Only the title's colour follows the theme; the strip's background is a fixed value.
  const { colorScheme } = useAppTheme();
  return (
    <View style={styles.strip}>
      {icon}
      <View style={{ width: responsive(4) }} />
      <View style={styles.title}>
        <TextWidget text={title} fontSize={responsive(16)} fontWeight="700" color={colorScheme.primary} />
      </View>
    </View>
  );
}

/**
 * The title takes the width left after the icon and gap, so a long one is held within the strip.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E4FBE2',
    paddingHorizontal: responsive(16),
    paddingVertical: responsive(10),
  },
  title: { flex: 1 },
});
