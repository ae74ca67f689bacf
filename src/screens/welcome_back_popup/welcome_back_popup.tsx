/*
 * Draws the welcome-back page in two layers: the splash picture sized to the window, and over it
 * the animated logo with a translated greeting. The greeting is a child of the logo animation, so
 * both are placed within the same parent.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AnimatedLogoTitle } from '@/widgets/animated_logo_title';
import { TextWidget } from '@/widgets/text_widget';

/** The logo settles, then the name slides in; shown behind the resume and app-open ads. */
export function AnimatedWebcomeBack() {
  const theme = useAppTheme();
  const tr = useTr();
  // The greeting sits 30% down the window, at 240 on a height of 800. Equal left and right insets
  // give the text a bounded width to centre in and wrap within.
  const { height } = useWindowDimensions();
  return (
    <AnimatedLogoTitle delayMs={100} titleSize={responsive(23)} titleInset={responsive(20)}>
      <View style={[styles.greeting, { top: height * 0.3, left: responsive(20), right: responsive(20) }]}>
        <TextWidget
          text={tr('welcome_back')}
          color={theme.colorScheme.primary}
          fontWeight="700"
          fontSize={responsive(28)}
          textAlign="center"
        />
      </View>
    </AnimatedLogoTitle>
  );
}

/** The welcome-back page: the splash background with the animated greeting over it. */
export function WebcomeBackPopup() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="webcome-back-popup">
      <View style={StyleSheet.absoluteFill}>{Assets.images.imgBgSplash.image({ width, height, fit: 'cover' })}</View>
      <AnimatedWebcomeBack />
    </View>
  );
}

/**
 * White shows until the picture has drawn.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  greeting: { position: 'absolute' },
});
