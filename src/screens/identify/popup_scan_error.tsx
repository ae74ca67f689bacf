/*
 * Shows a modal after a scan without a usable result and turns the tapped button into a number.
 * The two exported objects differ in their texts and picture and share one path: they call a
 * common function, which opens the view through the overlay controller and waits for its answer.
 * The view reports 1 or 2 through `close`, and a modal that ends with no value becomes 0. What an
 * answer leads to is left to the caller.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { AppTheme } from '@/common/resources/app_theme';
import { type AssetGenImage, Assets } from '@/generated/assets';
import type { BuildContext } from '@/utils/build_context';
import { type CloseModal, overlayController } from '@/widgets/overlay_controller';

/**
 * The context is optional; the view reads just the colour scheme from it.
 */
type Ctx = BuildContext | null | undefined;

/** 1 and 2 are the two buttons; 0 is a close without an answer. */
export type ScanErrorAnswer = 0 | 1 | 2;

/**
 * Apart from the picture, these are translation keys, not finished text. The view translates them
 * as it renders, so passing translated text would look it up a second time.
 */
interface Texts {
  title: string;
  message: string;
  picture: AssetGenImage;
  first: string;
  second: string;
}

function ScanErrorView({ texts, close, context }: { texts: Texts; close: CloseModal<ScanErrorAnswer>; context: Ctx }) {
  // Without a context, or with one that has no scheme, the popup uses the light scheme.
  const scheme = context?.colorScheme ?? AppTheme.lightScheme();
  // Leaves a margin of responsive(20) on each side. The window is measured at render time, and
  // nothing here listens for later size changes.
  const width = Dimensions.get('window').width - 2 * responsive(20);
  return (
    <View style={[styles.box, { width }]} testID="scan-error-popup">
      {/* The light green gradient, drawn as two bands so it needs no gradient library. */}
      <View style={[StyleSheet.absoluteFill, styles.gradientTop]} />
      <View style={[styles.gradientBottom]} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: scheme.onSurface }]}>
          {translate(texts.title)}
        </Text>
        <Text style={styles.message}>{translate(texts.message)}</Text>
        <View style={styles.picture}>{texts.picture.image({ width: responsive(160), height: responsive(140), fit: 'contain' })}</View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => close(1)} style={[styles.button, { backgroundColor: scheme.surface }]}>
            <Text numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.buttonText, { color: scheme.primary }]}>
              {translate(texts.first)}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close(2)} style={[styles.button, styles.green]}>
            <Text numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.buttonText, { color: '#FFFFFF' }]}>
              {translate(texts.second)}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The promise stays pending while the modal is open. Tapping outside and the back action are both
 * turned off, so in this view the two buttons are the ways to answer.
 */
async function showScanError(context: Ctx, texts: Texts, barrierLabel?: string): Promise<ScanErrorAnswer> {
  const answer = await overlayController.showModal<ScanErrorAnswer>(
    (close) => <ScanErrorView texts={texts} close={close} context={context} />,
    {
      barrierDismissible: false,
      backDismissible: false,
      label: translate(texts.title),
      barrierLabel,
    },
  );
  // `??` replaces null and undefined alone, so an answer of 1 or 2 passes unchanged and callers
  // never have to handle a missing value.
  return answer ?? 0;
}

/** No plant in the picture: 1 tries again, 2 explores the species catalogue. */
export const PopupIdentifyError = {
  // The barrier label is translated when the popup opens and passed as finished text, unlike the
  // keys in the object before it.
  show(context: Ctx): Promise<ScanErrorAnswer> {
    return showScanError(
      context,
      {
        title: 'we_couldnt_find_a_plant',
        message: 'try_taking_clearer_photo_with_good_lighting',
        picture: Assets.images.disError,
        first: 'try_again',
        second: 'explore_plants',
      },
      translate('rating'),
    );
  },
};

/** No disease found: 1 scans another plant, 2 opens the common problems. */
export const PopupDiagnoseError = {
  // Passes no barrier label, so that option reaches the overlay controller as undefined.
  show(context: Ctx): Promise<ScanErrorAnswer> {
    return showScanError(context, {
      title: 'your_plant_looks_healthy',
      message: 'we_didnt_find_any_signs_of_disease',
      picture: Assets.images.idenError,
      first: 'scan_another',
      second: 'common_problem',
    });
  },
};

/**
 * The box is capped at 90% of its parent's height and its content sits in a scroll view, so long
 * translations or a small window scroll instead of pushing the buttons out of reach. The lower
 * colour band covers 55% of the height over the full-size upper one; both are drawn before the
 * content and so lie behind it.
 */
const styles = StyleSheet.create({
  box: { borderRadius: responsive(24), overflow: 'hidden', maxHeight: '90%' },
  gradientTop: { backgroundColor: '#F1FBF4' },
  gradientBottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%', backgroundColor: '#DDF5E4' },
  content: { paddingHorizontal: responsive(16), paddingVertical: responsive(16), alignItems: 'stretch' },
  title: { fontSize: responsive(18), fontWeight: '600', textAlign: 'center' },
  message: { marginTop: responsive(6), fontSize: responsive(14), fontWeight: '500', color: '#6B6B6B', textAlign: 'center' },
  picture: { marginTop: responsive(16), alignItems: 'center' },
  buttons: { marginTop: responsive(16), flexDirection: 'row', gap: responsive(16) },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  green: { backgroundColor: '#00B967' },
  buttonText: { fontSize: responsive(16), fontWeight: '600', textAlign: 'center' },
});
