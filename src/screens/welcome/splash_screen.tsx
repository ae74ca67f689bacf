import React from 'react';

import { splashDrawn } from '@/common/platform/app_root';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { BaseScreen } from '@/screens/base/base_screen';
import { AnimatedLogoTitle } from '@/widgets/animated_logo_title';

import { splashControllerProvider } from './splash_controller';
import { SplashFrame } from './splash_frame';

/** The logo settles up and shrinks a little, then the title slides in below it. */
export function AnimatedSplash() {
  return <AnimatedLogoTitle delayMs={500} titleSize={responsive(24)} />;
}

/** The first route: picture, animated logo and the ad notice, while the controller starts the app. */
export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <BaseScreen
      provider={splashControllerProvider}
      showLoading={false}
      buildScreen={() => (
        <SplashFrame primary={theme.colorScheme.primary} testID="splash-screen" onPictureShown={splashDrawn}>
          <AnimatedSplash />
        </SplashFrame>
      )}
    />
  );
}
