import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { DESIGN_HEIGHT, responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { BaseScreen } from '@/screens/base/base_screen';
import { TextWidget } from '@/widgets/text_widget';

import { splashControllerProvider } from './splash_controller';

const LOGO_MS = 1500;
const TEXT_MS = 800;
const PAUSE_MS = 500;
const LOGO_SIZE = 150;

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
  const logoShift = logo.interpolate({ inputRange: [0, 1], outputRange: [0, -0.25 * LOGO_SIZE] });
  const textShift = text.interpolate({ inputRange: [0, 1], outputRange: [2 * textHeight, 0], easing: Easing.out(Easing.ease) });
  const textOpacity = text.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.in(Easing.ease) });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.center}>
        <Animated.View style={[styles.logoFrame, { transform: [{ translateY: logoShift }, { scale: logoScale }] }]}>
          <View style={styles.logoClip}>{Assets.images.playStore512.image({ width: LOGO_SIZE, height: LOGO_SIZE, fit: 'cover' })}</View>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoFrame: { borderRadius: 20, borderWidth: 1, borderColor: '#FFFFFF' },
  logoClip: { borderRadius: 20, overflow: 'hidden', width: LOGO_SIZE, height: LOGO_SIZE },
  title: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  band: { position: 'absolute', bottom: 100, left: 0, alignItems: 'center', justifyContent: 'flex-end' },
});
