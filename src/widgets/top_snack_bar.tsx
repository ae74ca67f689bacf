/*
 * Shows a message bar over the top of the app and gives the caller a promise for its removal.
 * showTopSnackBar inserts TopSnackBar through the overlay controller and hands it a finish
 * callback that the timer and a swipe share. Whichever comes first removes the overlay entry and
 * resolves the promise. The bar animates itself and detects the swipe, but its lifetime is decided
 * outside it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppTheme } from '@/common/resources/app_theme';
import type { BuildContext } from '@/utils/build_context';

import { overlayController } from './overlay_controller';
import { TextWidget } from './text_widget';

/** A message bar at the top for `duration` ms (3 s by default); answers once the bar has gone. */
export function showTopSnackBar(context: BuildContext | null | undefined, message: string, duration = 3000): Promise<void> {
  // Without a context, or with one that has no colour scheme, the bar takes the light scheme's
  // colours.
  const scheme = context?.colorScheme ?? AppTheme.lightScheme();
  return new Promise<void>((resolve) => {
    let done = false;
    let remove: () => void = () => {};
    const finish = () => {
      // A swipe and the timer can both call this, so the flag lets the removal and the resolve
      // happen once.
      if (done) return;
      done = true;
      clearTimeout(timer);
      remove();
      resolve();
    };
    // The time runs from the call and includes the 300 ms slide, so at 3000 ms the bar rests in
    // place for about 2700 ms.
    const timer = setTimeout(finish, duration);
    remove = overlayController.insert(() => (
      <TopSnackBar
        message={message}
        background={scheme.secondary}
        stripe={scheme.primary}
        foreground={scheme.onSurface}
        onDismiss={finish}
      />
    ));
  });
}

function TopSnackBar(props: { message: string; background: string; stripe: string; foreground: string; onDismiss: () => void }) {
  const [slide] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  // The dismiss callback is fixed for the bar's life.
  const dismiss = props.onDismiss;
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 300, easing: Easing.in(Easing.circle), useNativeDriver: false }).start();
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.5, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The pulse repeats without end, so it must be stopped when the bar unmounts.
    return () => loop.stop();
  }, [slide, pulse]);

  // A swipe of some length in any direction dismisses it.
  const [pan] = useState(() =>
    PanResponder.create({
      // More than 8 points of movement claims the gesture, but release dismisses only past 40
      // across or 20 up or down. A drag of 20 across and 10 down is claimed and leaves the bar in
      // place.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > 40 || Math.abs(g.dy) > 20) dismiss();
      },
    }),
  );

  // Slide 0 puts the bar 120 points above its place, 0.5 puts it at -60 and 1 at rest.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      testID="top-snack-bar"
      {...pan.panHandlers}
      style={[styles.bar, { backgroundColor: props.background, transform: [{ translateY }] }]}
    >
      <View style={[styles.stripe, { backgroundColor: props.stripe }]} />
      <Animated.View style={{ opacity: pulse }}>
        <View style={styles.icon}>
          <LightBulbIcon color={props.foreground} />
        </View>
      </Animated.View>
      <View style={styles.text}>
        <TextWidget text={props.message} color={props.foreground} fontWeight="500" />
      </View>
    </Animated.View>
  );
}

// The outlined light bulb of the tips-and-updates icon.
function LightBulbIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7zm2.85 11.1l-.85.6V16h-4v-2.3l-.85-.6C7.8 12.16 7 10.63 7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 1.63-.8 3.16-2.15 4.1z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingRight: 16,
    paddingTop: 40,
  },
  stripe: { width: 6, alignSelf: 'stretch', marginRight: 12, borderRadius: 3 },
  icon: { marginRight: 12 },
  text: { flex: 1 },
});
