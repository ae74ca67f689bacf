import React from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DESIGN_HEIGHT, responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { BaseScreen } from '@/screens/base/base_screen';
import { AnimatedLogoTitle } from '@/widgets/animated_logo_title';
import { TextWidget } from '@/widgets/text_widget';

import { splashControllerProvider } from './splash_controller';

/** The logo settles up and shrinks a little, then the title slides in below it. */
export function AnimatedSplash() {
  return <AnimatedLogoTitle delayMs={500} titleSize={responsive(24)} />;
}

/** The first route: picture, animated logo and the ad notice, while the controller starts the app. */
export function SplashScreen() {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  return (
    <BaseScreen
      provider={splashControllerProvider}
      showLoading={false}
      buildScreen={() => (
        <View style={styles.root} testID="splash-screen">
          <View style={StyleSheet.absoluteFill}>{Assets.images.imgBgSplash.image({ width, height, fit: 'cover' })}</View>
          <AnimatedSplash />
          <View style={[styles.band, { width }]}>
            <ActivityIndicator color={theme.colorScheme.primary} />
            <View style={{ height: 16 * (height / DESIGN_HEIGHT) }} />
            <TextWidget text="This action can contain ads" color={theme.colorScheme.primary} fontWeight="600" fontSize={responsive(15)} />
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { position: 'absolute', bottom: 100, left: 0, alignItems: 'center', justifyContent: 'flex-end' },
});
