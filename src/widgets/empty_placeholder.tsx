/*
 * Fills the space its parent gives with one centred message in the theme's headline style.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/common/resources/app_theme';

/** A message centred on an empty screen. */
export function EmptyPlaceholder({ message }: { message: string }) {
  const theme = useAppTheme();
  // Later styles win, so `styles.text` sets the size to 28 over the theme's.
  return (
    <View style={styles.box}>
      <Text style={[theme.textTheme.headlineMedium, styles.text]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', fontSize: 28 },
});
