import React from 'react';
import { View, type ViewStyle } from 'react-native';

// The web build and the tests need no native gesture root: the stack's swipe-back is Android's.
// Keeping the gesture library out of the web bundle saves its size on the first screen.
export function GestureRoot({ style, children }: { style?: ViewStyle; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
