import React, { useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { noFontScaling } from '@/common/resources/app_fonts';

export interface FittedLabelProps {
  text: string;
  /** Colour, weight and family; the size is this view's. */
  style: Omit<TextStyle, 'fontSize'>;
  maxSize: number;
  minSize: number;
  testID?: string;
}

/** The whole-number size from `max` down to `min` at which text `natural` wide at `max` fits `available`. */
export function fittedFontSize(available: number, natural: number, max: number, min: number): number {
  if (available <= 0 || natural <= 0 || natural <= available) return max;
  return Math.max(min, Math.min(max, Math.floor((max * available) / natural)));
}

/**
 * One line that shrinks to fit its box. Android shrinks the font itself; the web has no such
 * setting, so there the label is measured at its largest size and scaled down to the box.
 */
export function FittedLabel({ text, style, maxSize, minSize, testID }: FittedLabelProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text
        {...noFontScaling}
        testID={testID}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minSize / maxSize}
        style={[style, { fontSize: maxSize }]}
      >
        {text}
      </Text>
    );
  }
  const width = (set: (w: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.width);
  const size = fittedFontSize(available, natural, maxSize, minSize);
  return (
    <View style={styles.box} onLayout={width((w) => setAvailable(w - 2 * INSET))}>
      <Text {...noFontScaling} testID={testID} numberOfLines={1} style={[style, { fontSize: size }]}>
        {text}
      </Text>
      {/* The same text at full size, invisible, in a box wide enough never to cut it: its width is what must fit.
          The box sits in a clipped point, so it never widens the page. */}
      <View aria-hidden pointerEvents="none" style={styles.clip}>
        <View style={styles.measure}>
          <Text {...noFontScaling} numberOfLines={1} onLayout={width(setNatural)} style={[style, { fontSize: maxSize }]}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const INSET = 2;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: INSET },
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, top: 0, width: 2000, alignItems: 'flex-start', opacity: 0 },
});
