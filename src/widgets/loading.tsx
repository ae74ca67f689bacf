import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/common/resources/app_theme';

/** A full-size spinner that lets no touch through to what lies below. */
export function Loading() {
  const theme = useAppTheme();
  return (
    <View
      testID="loading-overlay"
      style={styles.fill}
      // Taking the responder stops every touch here.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ActivityIndicator color={theme.colorScheme.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
