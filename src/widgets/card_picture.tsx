/*
 * Shows one remote picture in a box of fixed height and swaps between spinner, image and themed
 * symbol. The image's load and error callbacks record an outcome together with its address, and
 * each render derives the status from that record. The image stays mounted under the spinner,
 * since mounting it starts the load.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';

// The secondary colour at alpha 100 of 255.
const FALLBACK_ALPHA = 100 / 255;

function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  // Keeps only "#rrggbb", so an alpha already in the colour is replaced; a short "#rgb" would not
  // work here. With 100 / 255 the suffix is "64".
  return `${hex.slice(0, 7)}${a}`;
}

/** A plant picture: a spinner while it loads, the plant symbol when it cannot. */
export function CardPicture({
  uri,
  width,
  height,
  symbolSize,
  contain = false,
}: {
  uri: string;
  width: number | '100%';
  height: number;
  symbolSize: number;
  contain?: boolean;
}) {
  const { colorScheme } = useAppTheme();
  // Kept per address: a picture whose address arrives or changes after the first render loads afresh.
  const [outcome, setOutcome] = useState<{ uri: string; status: 'ok' | 'failed' } | null>(null);
  // An empty address fails at once without mounting an image. An outcome stored for another
  // address counts as loading, so an old failure never hides a new picture.
  const status = !uri ? 'failed' : outcome?.uri === uri ? outcome.status : 'loading';
  return (
    <View style={{ width, height }}>
      {uri && status !== 'failed' ? (
        <Image
          accessible={false}
          accessibilityLabel=""
          testID="picture-image"
          source={{ uri }}
          cachePolicy="disk"
          contentFit={contain ? 'contain' : 'cover'}
          style={StyleSheet.absoluteFill}
          onLoad={() => setOutcome({ uri, status: 'ok' })}
          onError={() => setOutcome({ uri, status: 'failed' })}
        />
      ) : null}
      {status === 'loading' ? <ActivityIndicator aria-hidden style={StyleSheet.absoluteFill} color={colorScheme.primary} /> : null}
      {status === 'failed' ? (
        <View testID="picture-fallback" style={[styles.fallback, { backgroundColor: withAlpha(colorScheme.secondary, FALLBACK_ALPHA) }]}>
          {Assets.icons.tabMyPlant.svg({ width: symbolSize, height: symbolSize, color: colorScheme.primary })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
