import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { useAppTheme } from '@/common/resources/app_theme';
import { SPLASH_LOGO_SIZE, SplashLogo } from '@/screens/welcome/splash_frame';
import { TextWidget } from '@/widgets/text_widget';

const LOGO_MS = 1500;
const TEXT_MS = 800;

export interface AnimatedLogoTitleProps {
  /** How long after the first build the logo starts to move. */
  delayMs: number;
  /** The title's size, already through responsive sizing. */
  titleSize: number;
  /** Horizontal margin of the title, already through responsive sizing. */
  titleInset?: number;
  /** Drawn under the logo and the title, still. */
  children?: React.ReactNode;
}

/**
 * The app's logo settles up and shrinks a little, then its name slides in from two of its heights
 * below and fades in; the splash and the welcome-back page both play it.
 */
export function AnimatedLogoTitle({ delayMs, titleSize, titleInset = 0, children }: AnimatedLogoTitleProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [logo] = useState(() => new Animated.Value(0));
  const [text] = useState(() => new Animated.Value(0));
  const [textHeight, setTextHeight] = useState(0);

  useEffect(() => {
    const sequence = Animated.sequence([
      Animated.delay(delayMs),
      Animated.timing(logo, { toValue: 1, duration: LOGO_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.timing(text, { toValue: 1, duration: TEXT_MS, easing: Easing.linear, useNativeDriver: false }),
    ]);
    sequence.start();
    return () => sequence.stop();
  }, [delayMs, logo, text]);

  const logoScale = logo.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  const logoShift = logo.interpolate({ inputRange: [0, 1], outputRange: [0, -0.25 * SPLASH_LOGO_SIZE] });
  const textShift = text.interpolate({ inputRange: [0, 1], outputRange: [2 * textHeight, 0], easing: Easing.out(Easing.ease) });
  const textOpacity = text.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.in(Easing.ease) });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {children}
      <View style={styles.center}>
        <Animated.View style={{ transform: [{ translateY: logoShift }, { scale: logoScale }] }}>
          <SplashLogo />
        </Animated.View>
      </View>
      <Animated.View
        style={[
          styles.title,
          { bottom: height * 0.4, marginHorizontal: titleInset, opacity: textOpacity, transform: [{ translateY: textShift }] },
        ]}
        onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
      >
        <TextWidget
          text={BuildSettings.appName}
          color={theme.colorScheme.primary}
          fontWeight="900"
          fontSize={titleSize}
          textAlign="center"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
