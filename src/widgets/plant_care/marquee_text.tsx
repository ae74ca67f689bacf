/*
 * Shows a single line of text, centred when it fits and scrolled in a loop when it does not.
 * Layout callbacks supply the widths of the box and the text, their comparison decides whether to
 * scroll, and an effect starts or stops the animation to match. While scrolling, a second copy
 * follows the first so that the jump back to the start is not seen.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { noFontScaling } from '@/common/resources/app_fonts';

const SPEED = 50; // logical pixels per second
const GAP = '     ';

/** One line that scrolls sideways without end when it does not fit, pausing between passes. */
export function MarqueeText({ text, style, pauseMs, testID }: { text: string; style: TextStyle; pauseMs: number; testID?: string }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // The lazy initialiser creates one animated value and keeps it for the component's life, so
  // renders do not reset a running pass.
  const [offset] = useState(() => new Animated.Value(0));
  // Both widths start at 0, so nothing scrolls before layout. The half-pixel margin keeps rounding
  // in the measurements from starting a scroll for text that fits.
  const overflows = boxWidth > 0 && textWidth > boxWidth + 0.5;

  useEffect(() => {
    if (!overflows) {
      // Without this reset, text that comes to fit in mid-pass would stay shifted to the left.
      offset.setValue(0);
      return;
    }
    // One pass moves the text and its gap out; the copy behind it then stands where the text began.
    const distance = textWidth;
    // A pass waits pauseMs, moves at constant speed and jumps back in no time. A distance of 200
    // at speed 50 takes 4000 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(pauseMs),
        Animated.timing(offset, { toValue: -distance, duration: (distance / SPEED) * 1000, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Stops the old loop before a changed width or pause starts a new one, and on unmount.
    return () => loop.stop();
  }, [overflows, textWidth, pauseMs, offset]);

  // Attached to the first copy. Once that copy includes the gap, the new width restarts the effect
  // with the full distance.
  const measure = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);
  return (
    <View
      style={[styles.box, { alignItems: overflows ? 'flex-start' : 'center' }]}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Text {...noFontScaling} style={[style, styles.noWrap]} onLayout={measure} numberOfLines={1}>
          {overflows ? text + GAP : text}
        </Text>
        {overflows ? (
          <Text {...noFontScaling} style={[style, styles.noWrap]} numberOfLines={1}>
            {text + GAP}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  track: { flexDirection: 'row' },
  noWrap: { flexShrink: 0 },
});
