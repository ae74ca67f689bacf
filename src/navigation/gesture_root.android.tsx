import React from 'react';
import type { ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the stack navigator's swipe gestures need on Android. */
export function GestureRoot({ style, children }: { style?: ViewStyle; children: React.ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
