/*
 * Draws a mock ad and turns being shown and being pressed into the ad's own events. Mounting
 * starts a timer for the impression, and both button variants share one press handler; the ad then
 * passes each event to the listener it was loaded with. An ad of another class is drawn the same
 * way but raises no events.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { factoryStyleOf } from './native_ad_factories';
import { StandInNativeAd } from './native_ad_stand_in';
import type { NativeAdHostViewProps } from './native_ad_types';

/** Draws a test ad in the frame its layout gives, marked as a test ad, with its factory id. */
export function NativeAdHostView({ ad, height }: NativeAdHostViewProps) {
  // Keyed on the ad, so a re-render with the same ad leaves the timer running, while a new ad
  // cancels it and starts its own.
  useEffect(() => {
    // A null delay means the impression is raised by hand, as a test may do; a delay of 0 still
    // sets a timer.
    if (!(ad instanceof StandInNativeAd) || ad.impressionAfterMs === null) return;
    const t = setTimeout(() => ad.impression(), ad.impressionAfterMs);
    // An ad taken down early reports nothing: with a 1000 ms delay, unmounting after 400 ms
    // cancels the impression.
    return () => clearTimeout(t);
  }, [ad]);
  const kind = factoryStyleOf(ad.factoryId);
  // The same 120 limit as in the Android host view; keep the two equal, or the web build and the
  // device will switch arrangement at different heights.
  const compact = kind === 'row' || (height !== undefined && height < 120);
  const press = () => {
    // The ad itself ignores clicks after disposal, so no check is needed here.
    if (ad instanceof StandInNativeAd) ad.click();
  };
  return (
    <View style={styles.root} testID={`native-ad-host-${ad.factoryId}`} accessibilityLabel="Test ad">
      <View style={styles.row}>
        <View style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.headline} numberOfLines={1}>
            <Text style={styles.badge}> Ad </Text> Test native ad
          </Text>
          <Text style={styles.body} numberOfLines={1}>
            {ad.factoryId}
          </Text>
        </View>
        {compact && (
          <Text style={styles.ctaSmall} onPress={press} accessibilityRole="button">
            Open
          </Text>
        )}
      </View>
      {!compact && <View style={styles.media} />}
      {!compact && (
        <Text style={styles.cta} onPress={press} accessibilityRole="button">
          Open
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#C8E6C9' },
  texts: { flex: 1 },
  badge: { backgroundColor: '#F4B400', color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  headline: { fontSize: 14, fontWeight: '600', color: '#1E1E1E' },
  body: { fontSize: 12, color: '#6B6B6B' },
  media: { flex: 1, borderRadius: 8, backgroundColor: '#DDE7DD' },
  cta: {
    height: 40,
    lineHeight: 40,
    textAlign: 'center',
    borderRadius: 20,
    backgroundColor: '#2E7D32',
    color: '#FFFFFF',
    fontWeight: '600',
  },
  ctaSmall: {
    paddingHorizontal: 12,
    height: 32,
    lineHeight: 32,
    borderRadius: 16,
    backgroundColor: '#2E7D32',
    color: '#FFFFFF',
    fontWeight: '600',
  },
});
