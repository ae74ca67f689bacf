/*
 * Lets the user change the app language from a modal sheet and then refreshes content that depends
 * on it. Opening it yields a promise for the chosen entry; inside, a controller keyed by the
 * opening code holds the current pick, and tapping rows changes only that controller. "Done" looks
 * the pick up in the language table, starts storing and applying it, closes the sheet with the
 * entry, and last asks for the reloads and empties the species table. Cancelling closes without an
 * entry and touches none of this.
 */
import React from 'react';
import { ActivityIndicator, Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { appDatabaseProvider, appPrefsProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope, useContainer, useWatch } from '@/common/di/provider_scope';
import { type LanguageEntry, languageTable, LocalizationService, useTr } from '@/common/localization/localization_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { AdKey } from '@/models/ad_key';
import { readController } from '@/screens/base/base_controller';
import { placementActiveProvider } from '@/screens/welcome/shell_providers';
import type { BuildContext } from '@/utils/build_context';
import { logger } from '@/utils/log';
import { NativeAdsLayout8 } from '@/widgets/ads/native_ads_layouts';
import { overlayController } from '@/widgets/overlay_controller';
import { TextWidget } from '@/widgets/text_widget';

import { languageControllerProvider } from './language_controller';
import { LanguageRow } from './language_rows';

/** What "Done" applies: store, locale, reload of language-bound content, species copy emptied. */
export function applySheetLanguage(container: ProviderContainer, code: string): LanguageEntry | undefined {
  // A code that is not in the table ends here with undefined, before anything is stored or
  // applied; the caller takes that as "do not close".
  const entry = languageTable.find((e) => e.code === code);
  if (!entry) return undefined;
  // Called with a description, this returns the handler for catch, so both promises below log
  // their own failure text.
  const fail = (what: string) => (e: unknown) => logger.error(`LanguageBottomSheet: ${what} failed`, e);
  // Neither promise is awaited: the entry is returned in the same tick, so the sheet can close at
  // once. A rejection ends in the log and does not reach the caller.
  container.read(appPrefsProvider).setAppLanguage(entry.code).catch(fail('storing the language'));
  LocalizationService.setLocale(entry.code).catch(fail('applying the language'));
  return entry;
}

/** The lists that show texts the backend writes in the user's language. */
const LANGUAGE_RELOADS: readonly FunctionReloadType[] = [
  FunctionReloadType.homePopupler,
  FunctionReloadType.homeRecent,
  FunctionReloadType.homeTodayCare,
  FunctionReloadType.myPlantList,
  FunctionReloadType.myPlantCare,
  FunctionReloadType.myPlantHistory,
];

/** After "Done": the language-bound lists load again and the species copy is emptied. */
export function refreshLanguageBoundContent(container: ProviderContainer): void {
  // All six kinds go out in one call. A new list that shows backend-written text has to be added
  // to that array, or it keeps the old language after a switch.
  container.notifier(reloadProvider).reloadFunction(LANGUAGE_RELOADS);
  // Runs in the background as well; a failure is logged and does not hold back the list reloads
  // requested above.
  container
    .read(appDatabaseProvider)
    .clearTreeSpecies()
    .catch((e: unknown) => logger.error('LanguageBottomSheet: clearing species failed', e));
}

/**
 * `code` selects the controller instance and is its starting pick. Cancelling passes nothing back,
 * while `onDone` receives the full table entry and not just its code.
 */
interface SheetProps {
  code: string;
  onCancel: () => void;
  onDone: (entry: LanguageEntry) => void;
}

export function LanguageBottomSheet({ code, onCancel, onDone }: SheetProps) {
  const container = useContainer();
  const theme = useAppTheme();
  const tr = useTr();
  // The key stays the code the sheet was opened with. Opened at "en" and tapped to "de", it still
  // watches the "en" instance, whose state now says "de".
  const provider = languageControllerProvider(code);
  const value = useWatch(provider);
  const adsActive = container.read(placementActiveProvider)(AdKey.showNativeLanguage1);
  // Stays undefined until the controller has a value; both the content choice and the "Done"
  // handler rely on that.
  const state = value.hasValue ? value.value : undefined;

  let content: React.ReactNode;
  // The spinner needs both loading and no value. A pick passes through a loading step before its
  // new data, and a value still held then keeps the list in place, along with its scroll position.
  if (value.isLoading && !state) {
    content = <ActivityIndicator testID="language-sheet-loading" style={styles.centre} color={theme.colorScheme.primary} />;
  } else if (value.hasError) {
    // Tested before the state, so an error replaces the list even when an earlier value is still
    // held.
    content = <TextWidget text={`Error: ${String(value.error)}`} textAlign="center" />;
  } else if (state) {
    content = (
      <>
        <FlatList
          data={state.languages}
          keyExtractor={(e) => e.code}
          initialNumToRender={24}
          renderItem={({ item }) => (
            <LanguageRow
              card={false}
              entry={item}
              selected={item.code === state.currentLanguage}
              onTap={() => readController(container, provider).changeLanguageSetting(item.code || 'en')}
            />
          )}
        />
        {adsActive && (
          <View testID="language-sheet-ad">
            <NativeAdsLayout8 factoryId="nativeLayout8" adKey={AdKey.showNativeLanguage1} />
          </View>
        )}
      </>
    );
  }

  // Without a state, or with a code the table lacks, the tap does nothing and the sheet stays
  // open. Otherwise the order is apply, close, refresh: with "de" picked, the German entry goes to
  // `onDone` first and the lists are told to reload after that.
  const done = () => {
    if (!state) return;
    const entry = applySheetLanguage(container, state.currentLanguage);
    if (!entry) return;
    onDone(entry);
    refreshLanguageBoundContent(container);
  };

  // The cap is taken from the window at render time: a window 800 high allows a sheet of 744. The
  // header keeps its fixed height, and the list scrolls in what remains.
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colorScheme.surface, maxHeight: Dimensions.get('window').height * 0.93 }]}>
      <View style={[styles.handle, { backgroundColor: theme.colorScheme.outlineVariant }]} />
      <View style={styles.header}>
        <Pressable accessibilityRole="button" testID="language-sheet-cancel" onPress={onCancel} style={styles.headerButton}>
          <TextWidget text={tr('cancel_title')} color={theme.colorScheme.onSurfaceVariant} fontSize={responsive(15)} fontWeight="500" />
        </Pressable>
        <TextWidget text={tr('select_language')} fontSize={responsive(17)} fontWeight="700" />
        <Pressable accessibilityRole="button" testID="language-sheet-done" onPress={done} style={styles.headerButton}>
          <TextWidget text={tr('done')} color={theme.colorScheme.primary} fontSize={responsive(15)} fontWeight="600" />
        </Pressable>
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}

/** Opens the sheet above every route; answers the chosen entry after "Done", nothing otherwise. */
LanguageBottomSheet.show = (context: BuildContext, code: string): Promise<LanguageEntry | undefined> => {
  // The overlay draws the sheet outside the caller's tree, so the caller's container is handed
  // over in a new scope; the hooks in the sheet then reach the same providers as the screen that
  // opened it.
  const container = context.container;
  return overlayController.showModal<LanguageEntry>(
    (close) => (
      <ProviderScope container={container}>
        <LanguageBottomSheet code={code} onCancel={() => close()} onDone={(entry) => close(entry)} />
      </ProviderScope>
    ),
    { kind: 'sheet', barrierColor: 'rgba(0,0,0,0.5)', label: 'language-sheet' },
  );
};

/**
 * `flexShrink` on the body lets a long list give way to the sheet's maximum height instead of
 * overflowing it, and `minHeight` keeps room for the spinner or an error text.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, height: 52 },
  headerButton: { paddingHorizontal: 8, paddingVertical: 8 },
  body: { flexShrink: 1, minHeight: 120 },
  centre: { marginTop: 40 },
});
