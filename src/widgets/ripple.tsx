import React from 'react';
import { type AccessibilityRole, type AccessibilityState, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RippleProps {
  onTap?: () => void;
  child: React.ReactNode;
  highlightColor?: string;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader announces: the role, its state and, for a control without text, its name. */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  accessibilityLabel?: string;
}

// 0x0338686A: 3 / 255 alpha over #38686A.
const DEFAULT_HIGHLIGHT = 'rgba(56,104,106,0.012)';

/** Makes its child a tap area with an ink ripple clipped to the radius. */
export function Ripple({ onTap, child, highlightColor = DEFAULT_HIGHLIGHT, borderRadius = 4, style, testID, ...a11y }: RippleProps) {
  return (
    <Pressable
      testID={testID}
      {...a11y}
      // The web build reads a switch's or check box's state from aria-checked only.
      aria-checked={a11y.accessibilityState?.checked}
      onPress={onTap}
      android_ripple={{ color: highlightColor, borderless: false }}
      style={({ pressed }) => [{ borderRadius, overflow: 'hidden', backgroundColor: pressed ? highlightColor : 'transparent' }, style]}
    >
      {child}
    </Pressable>
  );
}
