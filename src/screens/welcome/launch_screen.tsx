import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PaletteSeeds } from '@/common/resources/palette_seeds';

import { SplashFrame, SplashLogo } from './splash_frame';

/**
 * The splash's first frame, drawn by the web build while the rest of the app loads. Its notice waits for
 * the typeface so it never redraws in another font.
 */
export function LaunchScreen({ fontsReady }: { fontsReady: boolean }) {
  return (
    <SplashFrame primary={PaletteSeeds.light} showNotice={fontsReady} testID="launch-screen">
      <View style={styles.center}>
        <SplashLogo />
      </View>
    </SplashFrame>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
