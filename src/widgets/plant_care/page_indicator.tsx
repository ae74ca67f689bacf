/*
 * Draws one mark per page from the two props and keeps no state, so the parent must pass a new
 * index when the carousel moves. A count of 0 gives an empty row, and an index outside the range
 * leaves plain dots.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';

/** Dots under a carousel: the current page a wide bar, the others small circles. */
export function PageIndicator({ currentIndex, count }: { currentIndex: number; count: number }) {
  const { colorScheme } = useAppTheme();
  return (
    <View style={styles.row} testID="page-indicator">
      {Array.from({ length: count }, (_, i) =>
        i === currentIndex ? (
          <View key={i} testID="page-indicator-current" style={[styles.current, { backgroundColor: colorScheme.primary }]} />
        ) : (
          <View key={i} testID="page-indicator-dot" style={styles.dot} />
        ),
      )}
    </View>
  );
}

/**
 * Before scaling, the bar takes 32 + 8 = 40 and a dot 10 + 8 = 18, margins included. Five pages
 * need 4 * 18 + 40 = 112 whichever is current, so the row keeps its width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  current: { width: responsive(32), height: responsive(8), borderRadius: responsive(8), marginHorizontal: responsive(4) },
  dot: {
    width: responsive(10),
    height: responsive(10),
    borderRadius: responsive(5),
    backgroundColor: '#BFD6C9',
    marginHorizontal: responsive(4),
  },
});
