import React, { useContext } from 'react';
import { View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** Keeps its content inside the device's safe area (no insets when no provider is above). */
export function SafeBox({ children, style }: { children: React.ReactNode; style?: ViewStyle }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        {
          flex: 1,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
