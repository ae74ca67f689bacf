/*
 * Covers the app with a page reading "Test ad" and the given unit id, by inserting a builder into
 * the overlay controller. Pressing Close only calls onClose; the page stays up until the caller
 * runs the function that the insert returned, so a caller has to wire onClose to that removal
 * itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { overlayController } from '@/widgets/overlay_controller';

/** Draws a clearly marked test ad over everything; the returned function removes it. */
export function presentTestAd(unitId: string, onClose: () => void): () => void {
  return overlayController.insert(() => (
    <View style={styles.page} testID="test-full-screen-ad" accessibilityViewIsModal>
      <Text style={styles.badge}>Test ad</Text>
      <Text style={styles.unit}>{unitId}</Text>
      <Pressable accessibilityRole="button" testID="test-ad-close" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  ));
}

/**
 * close is positioned absolutely, so it keeps its corner while page centres the two texts.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#202124', alignItems: 'center', justifyContent: 'center' },
  badge: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  unit: { color: '#BDC1C6', fontSize: 12, marginTop: 8 },
  close: {
    position: 'absolute',
    top: 48,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
  },
  closeText: { color: '#202124', fontSize: 14, fontWeight: '600' },
});
