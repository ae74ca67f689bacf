import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { Shimmer } from '@/widgets/ads/shimmer';

export interface ImagePlantItemProps {
  /** Width and height. */
  size: number;
  imageUrl: string;
  radius: number;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A plant picture from the network (disk cache): a shimmering box while it loads, the plant icon
 * when it cannot be loaded. The picture itself is not clipped; callers clip it.
 */
export function ImagePlantItem({ size, imageUrl, radius, testID }: ImagePlantItemProps) {
  const { colorScheme } = useAppTheme();
  // The outcome belongs to the address it was reached for; a new address starts loading again.
  const [outcome, setOutcome] = useState<{ url: string; phase: Phase } | null>(null);
  const phase: Phase = !imageUrl ? 'failed' : outcome?.url === imageUrl ? outcome.phase : 'loading';
  const setPhase = (p: Phase) => setOutcome({ url: imageUrl, phase: p });
  const box = { width: size, height: size, borderRadius: radius, backgroundColor: colorScheme.outline };
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {phase === 'failed' ? (
        <View testID={testID ? `${testID}-fallback` : 'plant-image-fallback'} style={[box, styles.center]}>
          {Assets.icons.icPlanPre.svg({ width: size * 0.4, height: size * 0.4 })}
        </View>
      ) : (
        <>
          {phase === 'loading' ? (
            <Shimmer style={{ ...box, position: 'absolute', left: 0, top: 0 }} periodMs={3000} pauseMs={0}>
              <View />
            </Shimmer>
          ) : null}
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: imageUrl }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
