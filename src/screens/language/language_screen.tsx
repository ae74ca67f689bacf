/*
 * Shows the language choice of the first run and starts the step that follows it. The outer
 * component connects the controller to a body that works from props alone: picks, saves and log
 * events go up through callbacks, and each new state comes back down. Picking a row also switches
 * which of the two ad components is shown. Saving applies the locale first and moves on only if
 * that succeeded and the screen is still mounted. For the first moments an overlay lies over
 * everything.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trackingProvider } from '@/common/app_providers';
import { useContainer } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { placementActiveProvider } from '@/screens/welcome/shell_providers';
import { useMounted } from '@/utils/use_mounted';
import {
  AdLanguageLoad,
  AdLanguageShow,
  languageClickEventName,
  languageViewEventName,
  NativeSelectLanguage,
  NativeSelectLanguage2,
} from '@/widgets/ads/native_select_language';
import { LottiePlayer } from '@/widgets/lottie_player';
import { usePageFrame } from '@/widgets/page_frame';
import { TextWidget } from '@/widgets/text_widget';

import { languageControllerProvider } from './language_controller';
import { LanguageRow } from './language_rows';
import type { LanguageState } from './language_state';

/** The first-run language pick; its route refuses the back action, so saving is the only way on. */
export function LanguageScreen() {
  const container = useContainer();
  const provider = languageControllerProvider('');
  // Handed to the save as a function, so it is read after the locale has been applied and not at
  // the time of the tap. If the screen has gone by then, the flow is not moved on.
  const mounted = useMounted();
  return (
    <BaseScreen
      provider={provider}
      buildScreen={(context, ref, state: LanguageState) => (
        <LanguageBody
          state={state}
          adsActive={ref.read(placementActiveProvider)(AdKey.showNativeLanguage1)}
          onPick={(code) => readController(container, provider).changeLanguage(code)}
          log={(event) => void ref.read(trackingProvider).logEvent(event)}
          onSave={() => {
            // The controller is looked up at each tap rather than kept from an earlier render.
            const controller = readController(container, provider);
            // Logged before the save is asked for, so each tap counts, even one that merely joins
            // a save already running.
            void ref.read(trackingProvider).logEvent('language_click_save');
            // The promise is dropped on purpose: a locale that cannot be applied comes back as the
            // controller's error state, not as a rejection to handle here.
            void controller.onSaveLanguage(context, () => mounted.current);
          }}
        />
      )}
    />
  );
}

/**
 * The body gets no container or controller, only values and callbacks, so everything it can change
 * goes through `onPick` and `onSave`.
 */
interface BodyProps {
  state: LanguageState;
  adsActive: boolean;
  onPick: (code: string) => void;
  onSave: () => void;
  log: (event: string) => void;
}

function LanguageBody({ state, adsActive, onPick, onSave, log }: BodyProps) {
  // Both ad components share these two handlers; the load value they report decides the event
  // name, so the log can tell the loads apart.
  const onAdLoaded = (load: AdLanguageLoad) => log(languageViewEventName(load));
  const onAdClick = (load: AdLanguageLoad) => log(languageClickEventName(load));
  const theme = useAppTheme();
  const tr = useTr();
  // Keeps the covering overlay to the window on the web, where the card grows with the long list.
  const frame = usePageFrame();
  const primary = theme.colorScheme.primary;
  // The save button exists only while a current language is set, which keeps a save from starting
  // without one. The ad block begins with `ad1`; the first pick sets `ad2`, which unmounts the
  // first component, mounts the second and changes the testID with it. Later picks leave `ad2` in
  // place. The overlay comes last among the children, so it is painted above the title bar, the
  // list and the ad.
  return (
    <SafeAreaView testID="language-screen" style={[styles.page, frame]} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        <TextWidget text={tr('select_language')} fontSize={responsive(18)} fontWeight="700" />
        {state.currentLanguage !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel={tr('save')} testID="language-save" onPress={onSave} style={styles.save}>
            {Assets.icons.icTick.svg({ width: responsive(30), height: responsive(30), color: primary })}
          </Pressable>
        )}
      </View>
      <FlatList
        style={styles.list}
        data={state.languages}
        keyExtractor={(e) => e.code}
        initialNumToRender={24}
        renderItem={({ item }) => (
          <LanguageRow entry={item} selected={item.code === state.currentLanguage} onTap={() => onPick(item.code || 'en')} />
        )}
      />
      {adsActive && (
        <View testID={`language-ad-${state.adLanguageShow}`}>
          {state.adLanguageShow === AdLanguageShow.ad1 ? (
            <NativeSelectLanguage
              show={state.adLanguageShow}
              useFallback={state.enableNativeLanguage2}
              onLoaded={onAdLoaded}
              onClick={onAdClick}
            />
          ) : (
            <NativeSelectLanguage2
              show={state.adLanguageShow}
              useFallback={state.enableNativeLanguage2}
              onLoaded={onAdLoaded}
              onClick={onAdClick}
            />
          )}
        </View>
      )}
      {state.showOverlay && <SetUpOverlay text={tr('setting_up_app_experience')} />}
    </SafeAreaView>
  );
}

/** Covers the whole screen for the first moments and takes every touch. */
function SetUpOverlay({ text }: { text: string }) {
  // Answering true to `onStartShouldSetResponder` makes this view claim a touch when it begins, so
  // rows and the save button underneath do not react. It goes away when the controller sets
  // `showOverlay` to false, 2000 ms after it was built.
  return (
    <View testID="language-overlay" style={styles.overlay} onStartShouldSetResponder={() => true}>
      <LottiePlayer
        source={Assets.animation.aniLanguage2.source as never}
        autoPlay
        loop
        style={{ width: responsive(100), height: responsive(100) }}
        webStyle={{ width: responsive(100), height: responsive(100) }}
      />
      <View style={{ height: responsive(8) }} />
      <TextWidget text={text} color="#FFFFFF" textAlign="center" fontSize={responsive(15)} fontWeight="500" />
    </View>
  );
}

/**
 * The save button is positioned absolutely so that the title stays centred in the bar with or
 * without it. Its top of 13 centres an icon 30 high in the bar of 56, as 13 + 30 + 13 = 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  save: { position: 'absolute', right: 16, top: 13 },
  list: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // Dark enough for its white text to read (AA) over the white page.
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
