import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { BaseScreen } from '@/screens/base/base_screen';
import { TextWidget } from '@/widgets/text_widget';

import { splashControllerProvider } from './splash_controller';
import { SPLASH_LOGO_SIZE, SplashFrame, SplashLogo } from './splash_frame';

const LOGO_MS = 1500;
const TEXT_MS = 800;
const PAUSE_MS = 500;

/** The logo settles up and shrinks a little, then the title slides in below it. */
export function AnimatedSplash() {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [logo] = useState(() => new Animated.Value(0));
  const [text] = useState(() => new Animated.Value(0));
  const [textHeight, setTextHeight] = useState(0);
  const sequence = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    sequence.current = Animated.sequence([
      Animated.delay(PAUSE_MS),
      Animated.timing(logo, { toValue: 1, duration: LOGO_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.timing(text, { toValue: 1, duration: TEXT_MS, easing: Easing.linear, useNativeDriver: false }),
      Animated.delay(PAUSE_MS),
    ]);
    sequence.current.start();
    return () => sequence.current?.stop();
  }, [logo, text]);

  const logoScale = logo.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  const logoShift = logo.interpolate({ inputRange: [0, 1], outputRange: [0, -0.25 * SPLASH_LOGO_SIZE] });
  const textShift = text.interpolate({ inputRange: [0, 1], outputRange: [2 * textHeight, 0], easing: Easing.out(Easing.ease) });
  const textOpacity = text.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.in(Easing.ease) });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.center}>
        <Animated.View style={{ transform: [{ translateY: logoShift }, { scale: logoScale }] }}>
          <SplashLogo />
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.title, { bottom: height * 0.4, opacity: textOpacity, transform: [{ translateY: textShift }] }]}
        onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
      >
        <TextWidget
          text={BuildSettings.appName}
          color={theme.colorScheme.primary}
          fontWeight="900"
          fontSize={responsive(24)}
          textAlign="center"
        />
      </Animated.View>
    </View>
  );
}

/** The first route: picture, animated logo and the ad notice, while the controller starts the app. */
export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <BaseScreen
      provider={splashControllerProvider}
      showLoading={false}
      buildScreen={() => (
        <SplashFrame primary={theme.colorScheme.primary} testID="splash-screen">
          <AnimatedSplash />
        </SplashFrame>
      )}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
