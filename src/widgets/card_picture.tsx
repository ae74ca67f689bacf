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
  const [status, setStatus] = useState<'loading' | 'ok' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View style={{ width, height }}>
      {uri && status !== 'failed' ? (
        <Image
          accessible={false}
          accessibilityLabel=""
          source={{ uri }}
          cachePolicy="disk"
          contentFit={contain ? 'contain' : 'cover'}
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('ok')}
          onError={() => setStatus('failed')}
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
