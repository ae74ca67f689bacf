import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RippleProps {
  onTap?: () => void;
  child: React.ReactNode;
  highlightColor?: string;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// 0x0338686A: 3 / 255 alpha over #38686A.
const DEFAULT_HIGHLIGHT = 'rgba(56,104,106,0.012)';

/** Makes its child a tap area with an ink ripple clipped to the radius. */
export function Ripple({ onTap, child, highlightColor = DEFAULT_HIGHLIGHT, borderRadius = 4, style, testID }: RippleProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      android_ripple={{ color: highlightColor, borderless: false }}
      style={({ pressed }) => [{ borderRadius, overflow: 'hidden', backgroundColor: pressed ? highlightColor : 'transparent' }, style]}
    >
      {child}
    </Pressable>
  );
}
