import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { TextWidget } from '@/widgets/text_widget';

const LOGO_SIZE = 150;

/** The logo settles, then the name slides in; shown behind the resume and app-open ads. */
export function AnimatedWebcomeBack() {
  const theme = useAppTheme();
  const tr = useTr();
  const { height } = useWindowDimensions();
  const [logo] = useState(() => new Animated.Value(0));
  const [text] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const start = setTimeout(() => {
      Animated.timing(logo, { toValue: 1, duration: 1500, easing: Easing.inOut(Easing.ease), useNativeDriver: true }).start(
        ({ finished }) => {
          if (finished) Animated.timing(text, { toValue: 1, duration: 800, useNativeDriver: true }).start();
        },
      );
    }, 100);
    return () => {
      clearTimeout(start);
      logo.stopAnimation();
      text.stopAnimation();
    };
  }, [logo, text]);

  const titleSize = responsive(23);
  const primary = theme.colorScheme.primary;
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[styles.greeting, { top: height * 0.3, left: responsive(20), right: responsive(20) }]}>
        <TextWidget text={tr('welcome_back')} color={primary} fontWeight="700" fontSize={responsive(28)} textAlign="center" />
      </View>
      <View style={styles.center}>
        <Animated.View
          style={[
            styles.logoBox,
            {
              transform: [
                { translateY: logo.interpolate({ inputRange: [0, 1], outputRange: [0, -LOGO_SIZE / 4] }) },
                { scale: logo.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] }) },
              ],
            },
          ]}
        >
          {Assets.images.playStore512.image({ width: LOGO_SIZE, height: LOGO_SIZE, fit: 'cover' })}
        </Animated.View>
      </View>
      <Animated.View
        style={[
          styles.title,
          {
            bottom: height * 0.4,
            marginHorizontal: responsive(20),
            opacity: text.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.in(Easing.ease) }),
            transform: [
              {
                translateY: text.interpolate({
                  inputRange: [0, 1],
                  outputRange: [titleSize * 2.4, 0],
                  easing: Easing.out(Easing.ease),
                }),
              },
            ],
          },
        ]}
      >
        <TextWidget text={BuildSettings.appName} color={primary} fontWeight="900" fontSize={titleSize} textAlign="center" />
      </Animated.View>
    </View>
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

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logoBox: { borderRadius: 20, borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden' },
  greeting: { position: 'absolute' },
  title: { position: 'absolute', left: 0, right: 0 },
});
