import React from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DESIGN_HEIGHT, responsive } from '@/common/resources/app_dimen';
import { BareText } from '@/widgets/bare_text';

// Required here rather than through the generated asset table: the web launch screen draws this frame
// before the rest of the app has loaded, so it may only pull in what it shows.
const BACKGROUND = require('../../../assets/images/img_bg_splash.png');
const LOGO = require('../../../assets/images/play_store_512.png');

export const SPLASH_LOGO_SIZE = 150;

/** The app's logo in its rounded white frame, at rest. */
export function SplashLogo() {
  return (
    <View style={styles.logoFrame}>
      <View style={styles.logoClip}>
        <Image source={LOGO} style={styles.logo} resizeMode="cover" />
      </View>
    </View>
  );
}

export interface SplashFrameProps {
  primary: string;
  /** What stands over the picture: the animated logo and title, or the logo at rest. */
  children: React.ReactNode;
  /** False while the launch screen waits for the typeface: the spinner and the notice come together. */
  showNotice?: boolean;
  testID?: string;
  /** Told once the picture has drawn (or could not be). */
  onPictureShown?: () => void;
}

/** The splash picture with the ad notice at the bottom; the splash route and the web launch screen draw it. */
export function SplashFrame({ primary, children, showNotice = true, testID, onPictureShown }: SplashFrameProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.root} testID={testID}>
      <View style={StyleSheet.absoluteFill}>
        <Image source={BACKGROUND} style={{ width, height }} resizeMode="cover" onLoad={onPictureShown} onError={onPictureShown} />
      </View>
      {children}
      {showNotice ? (
        <View style={[styles.band, { width }]}>
          <ActivityIndicator color={primary} />
          <View style={{ height: 16 * (height / DESIGN_HEIGHT) }} />
          <BareText text="This action can contain ads" color={primary} fontWeight="600" fontSize={responsive(15)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  logoFrame: { borderRadius: 20, borderWidth: 1, borderColor: '#FFFFFF' },
  logoClip: { borderRadius: 20, overflow: 'hidden', width: SPLASH_LOGO_SIZE, height: SPLASH_LOGO_SIZE },
  logo: { width: SPLASH_LOGO_SIZE, height: SPLASH_LOGO_SIZE },
  band: { position: 'absolute', bottom: 100, left: 0, alignItems: 'center', justifyContent: 'flex-end' },
});
