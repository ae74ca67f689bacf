/*
 * Builds loading placeholders out of grey blocks with a light band sweeping over them.
 * PlaceholderBox sets the frame and puts its children inside Shimmer, which measures its own width
 * and drives the band from one looping animated value. Block, Gap and IconRow are plain layout
 * pieces without animation, so a placeholder of many blocks still runs a single loop.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';

/** The sweep shared by every ad placeholder: white at 70 %, opacity 0.3, one pass a second, 100 ms apart. */
export function Shimmer({
  children,
  style,
  periodMs = 1000,
  pauseMs = 100,
}: {
  children: React.ReactNode;
  style?: ViewStyle;
  periodMs?: number;
  pauseMs?: number;
}) {
  // The lazy initialiser creates the animated value once; a new one on each render would restart
  // the sweep.
  const [progress] = useState(() => new Animated.Value(0));
  // Zero until the first layout, when both ends of the output range are 0 and the band does not
  // travel.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // Progress rests at 1 during the pause, with the band past the right edge, and the loop then
    // resets it to 0. The web has no native animation driver, hence the platform check.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
        Animated.delay(pauseMs),
      ]),
    );
    loop.start();
    // Runs on unmount and before a changed period or pause starts a new loop, so two loops never
    // drive the same value.
    return () => loop.stop();
  }, [progress, periodMs, pauseMs]);
  // At width 300 the band moves from -300 through 0 to 300. It is 40 % wide, so 120, and lies
  // outside the clipped box at both ends.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[style, styles.clip]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.sweep, { transform: [{ translateX }, { skewX: '-20deg' }] }]}
      />
    </View>
  );
}

/** A grey stand-in for one part of an ad. */
export function Block({
  width,
  height,
  flex,
  radius = 6,
  color,
  style,
}: {
  width?: number;
  height?: number;
  flex?: boolean;
  radius?: number;
  color?: string;
  style?: ViewStyle;
}) {
  // The theme's outline colour is used when no colour is given, so blocks follow a theme change.
  const { colorScheme } = useAppTheme();
  return (
    <View style={[{ width, height, borderRadius: radius, backgroundColor: color ?? colorScheme.outline }, flex && { flex: 1 }, style]} />
  );
}

export function Gap({ size, horizontal }: { size: number; horizontal?: boolean }) {
  // Sets one axis only: use horizontal inside a row, the default inside a column.
  return <View style={horizontal ? { width: size } : { height: size }} />;
}

/** Icon block beside a column of two bars. */
export function IconRow({
  icon,
  gap,
  first,
  between,
  second,
  secondWidth,
}: {
  icon: number;
  gap: number;
  first: number;
  between: number;
  second: number;
  /**
   * Left out, the second bar stretches to the column's width like the first.
   */
  secondWidth?: number;
}) {
  return (
    <View style={styles.row}>
      <Block width={icon} height={icon} />
      <Gap size={gap} horizontal />
      <View style={styles.column}>
        <Block height={first} />
        <Gap size={between} />
        <Block height={second} width={secondWidth} />
      </View>
    </View>
  );
}

/** The box every native placeholder shares: its layout's height, white at 5 %, radius 10. */
export function PlaceholderBox({
  height,
  style,
  testID,
  children,
}: {
  /**
   * A number fixes both the outer view and the shimmer at that height; undefined makes both fill
   * the parent, which then needs a height of its own.
   */
  height?: number;
  style?: ViewStyle;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View testID={testID} style={[{ height }, height === undefined && styles.fill]}>
      <Shimmer style={{ ...styles.box, ...(height === undefined ? styles.fill : { height }), ...style }}>{children}</Shimmer>
    </View>
  );
}

export { responsive };

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  sweep: { backgroundColor: 'rgba(255,255,255,0.7)', opacity: 0.3, width: '40%' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  box: { backgroundColor: 'rgba(255,255,255,0.05)', borderRadius: 10 },
  fill: { flex: 1 },
});
