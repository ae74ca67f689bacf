/*
 * Draws one tappable picture card at the exact size its caller gives, with the picture node also
 * supplied from outside. The size goes to both the ripple and the inner card, so the touch surface
 * and the clipped picture cover the same rectangle. The card keeps no state: a tap goes straight
 * to `onTap`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { responsive } from '@/common/resources/app_dimen';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

// Black at 70 % at the bottom fading to nothing at the top.
const FADE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="none"><defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0">' +
  '<stop offset="0" stop-color="#000000" stop-opacity="0.7"/><stop offset="1" stop-color="#000000" stop-opacity="0"/></linearGradient></defs>' +
  '<rect x="0" y="0" width="10" height="10" fill="url(#f)"/></svg>';

/** A common problem as a picture card with its disease name on a dark band at the bottom. */
export function ProblemCard({
  width,
  height,
  title,
  picture,
  onTap,
  testID,
}: {
  width: number;
  height: number;
  title: string;
  picture: React.ReactNode;
  onTap: () => void;
  testID?: string;
}) {
  // The band comes after the picture so that it paints over it, and `pointerEvents="none"` lets a
  // tap on the title reach the surface below.
  return (
    <Ripple
      testID={testID}
      borderRadius={16}
      onTap={onTap}
      style={{ width, height }}
      child={
        <View style={[styles.card, { width, height }]}>
          {picture}
          <View style={styles.band} pointerEvents="none">
            <SvgXml style={StyleSheet.absoluteFill} xml={FADE} width="100%" height="100%" preserveAspectRatio="none" />
            <TextWidget text={title} color="#FFFFFF" fontWeight="700" fontSize={responsive(14)} maxLines={2} overflow="ellipsis" />
          </View>
        </View>
      }
    />
  );
}

/**
 * `overflow: 'hidden'` cuts the picture and the square-cornered band to the radius of 16.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: '45%', justifyContent: 'flex-end', padding: responsive(10) },
});
