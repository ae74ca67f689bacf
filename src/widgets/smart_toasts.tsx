/*
 * Shows a short message over the app for three seconds, fading in and out. SmartToasts guards a
 * static flag, inserts ToastWidget into the overlay and removes it by timer; the widget runs its
 * own fades and follows the keyboard. The two sides share no signal, only the same duration, so
 * the fade-out is timed to finish about when the removal happens.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { BuildContext } from '@/utils/build_context';

import { overlayController } from './overlay_controller';

const DISPLAY_MS = 3000;
const FADE_MS = 250;

/** The bottom toast: one at a time; a message asked for while one shows is dropped. */
export class SmartToasts {
  /**
   * Static, so the one-at-a-time rule holds across all callers in the app.
   */
  private static showing = false;

  static get isShowing(): boolean {
    return SmartToasts.showing;
  }

  static showToast(_context: BuildContext | null | undefined, message: string): void {
    if (SmartToasts.showing) return;
    // Set before the insert, so another call made while the toast is up returns early.
    SmartToasts.showing = true;
    const remove = overlayController.insert(() => <ToastWidget message={message} duration={DISPLAY_MS} fadeDuration={FADE_MS} />);
    // Only this timer clears the flag, whatever the user does meanwhile.
    setTimeout(() => {
      remove();
      SmartToasts.showing = false;
    }, DISPLAY_MS);
  }

  /** Tests only. */
  static resetForTests(): void {
    SmartToasts.showing = false;
  }
}

export function ToastWidget({ message, duration, fadeDuration }: { message: string; duration: number; fadeDuration: number }) {
  // Created once by the initializer, so re-renders, such as those on a keyboard change, do not
  // restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();
  const [keyboard, setKeyboard] = useState(0);

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: fadeDuration, useNativeDriver: false });
    fadeIn.start();
    // Starts the fade-out early enough to fit: 3000 - 250 = 2750 ms after mounting.
    const t = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: fadeDuration, useNativeDriver: false }).start();
    }, duration - fadeDuration);
    // Stops the pending fade-out and the running animation when the toast is removed or its
    // timings change.
    return () => {
      clearTimeout(t);
      opacity.stopAnimation();
    };
  }, [opacity, duration, fadeDuration]);

  useEffect(() => {
    // The height is kept in state so that the toast moves while visible; hiding the keyboard sets
    // it back to 0, which selects the lower position.
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  const bottom = toastBottomOffset(height, keyboard);
  return (
    <Animated.View pointerEvents="none" testID="toast" style={[styles.slot, { bottom, opacity }]}>
      <Text style={styles.pill}>{message}</Text>
    </Animated.View>
  );
}

/** Above the keyboard by 8 % of the screen when it is open, else 12.5 % above the bottom edge. */
export function toastBottomOffset(screenHeight: number, keyboardHeight: number): number {
  // On a screen 800 high, a 300-high keyboard gives 300 + 64 = 364; with no keyboard the offset is
  // 100.
  return keyboardHeight > 0 ? keyboardHeight + screenHeight * 0.08 : screenHeight * 0.125;
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  pill: {
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '400',
    textDecorationLine: 'none',
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderRadius: 32,
    paddingHorizontal: 24,
    paddingVertical: 14,
    overflow: 'hidden',
  },
});
