/*
 * Two stateless title components that share bold 16-point text in the theme's primary colour and
 * differ in their frame: one is a padded, coloured strip, the other adds only space below.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { TextWidget } from '@/widgets/text_widget';

/** A section's title bar on its own pale background. */
export function DiagnoseHeader({ title }: { title: string }) {
  const { colorScheme } = useAppTheme();
  // No line limit is passed here, whereas the card title is cut to one line with an ellipsis.
  return (
    <View style={[styles.bar, { backgroundColor: colorScheme.primaryFixed }]}>
      <TextWidget text={title} fontWeight="700" fontSize={responsive(16)} color={colorScheme.primary} />
    </View>
  );
}

/** A card's one-line title with a small gap below. */
export function ContanerTitleHeader({ title }: { title: string }) {
  const { colorScheme } = useAppTheme();
  return (
    <View style={styles.cardTitle}>
      <TextWidget text={title} fontWeight="700" fontSize={responsive(16)} color={colorScheme.primary} maxLines={1} overflow="ellipsis" />
    </View>
  );
}

/**
 * The gap under a card title is a fixed 10; the strip's padding is scaled.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: responsive(16), paddingVertical: responsive(10) },
  cardTitle: { marginBottom: 10 },
});
