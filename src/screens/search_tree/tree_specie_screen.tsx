/*
 * Draws the searchable species catalogue: a search field, the list and, while the field is empty,
 * a letter index beside it. The search text, the results and the scroll position belong to the
 * controller, and the view redraws from its state. The list turns the results into entries with
 * computed offsets and hands both to the scroll controller, which is what lets a tapped letter
 * find its place. Scroll events flow back the other way, through guards that decide on loading
 * more or reacting at the top. Opening a species can return a tag, which becomes the next search.
 */
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { type TreeSpecie, TreeSpecieDetail } from '@/data/remote/response/tree_specie';
import { Assets } from '@/generated/assets';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { EmptyStateWidget } from '@/screens/my_plants/widgets/empty_state_widget';
import type { BuildContext } from '@/utils/build_context';
import { ScrollLoadGuards } from '@/utils/scroll_detection_for_sliver';
import { usePageFrame } from '@/widgets/page_frame';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

import type { EntryLayout } from './index_scroll_controller';
import { plantSearchEvent } from './search_event';
import { LetterIndex, rowHeight, SpecieRow, SpeciesPlaceholder } from './species_views';
import { type TreeSpecieController, treeSpecieControllerProvider } from './tree_specie_controller';
import { type GroupedEntry, groupingOf, letterOf } from './tree_specie_grouping';
import type { TreeSpecieState } from './tree_specie_state';

/**
 * Run after the back button has closed the list: the home screen's one-time rating prompt after the
 * first use of the catalogue is hooked in here.
 */
export const treeSearchBackHandler: { current: ((container: ProviderContainer) => void) | null } = { current: null };

/**
 * A string argument becomes the first search text, and anything else counts as an empty one.
 * BaseScreen's own loading view is turned off because the view below draws a placeholder for the
 * first load and for letter loads.
 */
export function TreeSpecieScreen({ argument }: ScreenProps<Routes.searchTree>) {
  const initialText = typeof argument === 'string' ? argument : '';
  const provider = treeSpecieControllerProvider(initialText);
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => readController(ref, provider).onInit()}
      showLoading={false}
      buildScreen={(context, ref, state) => <TreeSpecieView context={context} controller={readController(ref, provider)} state={state} />}
    />
  );
}

function TreeSpecieView({
  context,
  controller,
  state,
}: {
  context: BuildContext;
  controller: TreeSpecieController;
  state: TreeSpecieState;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // The text lives in the controller, not in the field, so a tag set from openSpecie shows up in
  // the field just as typing does. The same value decides between the grouped list and the flat
  // one.
  const text = useSyncExternalStore(controller.searchController.subscribe, () => controller.searchController.text);
  const router = context.router;
  const frame = usePageFrame();

  // The optional call leaves this a plain pop while no handler has been set.
  const back = () => {
    router.pop();
    treeSearchBackHandler.current?.(context.container);
  };

  const openSpecie = async (specie: TreeSpecie) => {
    const tracking = context.container.read(trackingProvider);
    void tracking.logEvent('click_search_result');
    void tracking.logEvent(plantSearchEvent(specie.name));
    // The promise settles when the detail page closes. A tapped tag comes back as a string, while
    // the back button gives no value, and then the list keeps its text and results.
    const tag = await router.pushNamed(Routes.searchTreeDetail, TreeSpecieDetail.fromSpecie(specie));
    if (typeof tag === 'string') {
      controller.searchController.setText(tag);
      void controller.searchTreeSpecies({ search: tag });
    }
  };

  // While either flag is set, SpeciesList is unmounted and has detached itself from the scroll
  // controller, so a jump to a letter has no list to move until the placeholder is gone.
  const showPlaceholder = state.firstInit || state.isLoadingLetter;
  return (
    <View style={[styles.page, frame, { backgroundColor: AppColors.pageBackground, paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.top}>
        <Ripple
          testID="species-back"
          onTap={back}
          child={<View style={styles.iconBox}>{Assets.icons.icBack.svg({ width: 24, height: 24 })}</View>}
        />
        <View style={[styles.pill, { backgroundColor: colorScheme.surface }]}>
          {Assets.icons.icSearchPlant.svg({ width: 20, height: 20 })}
          <TextInput
            {...noFontScaling}
            testID="species-search"
            value={text}
            placeholder={tr('search_plants')}
            placeholderTextColor={AppColors.hintGrey}
            onChangeText={(t) => {
              // The text has to be stored first, since onSearchChanged is not handed the new one.
              controller.searchController.setText(t);
              controller.onSearchChanged();
            }}
            onSubmitEditing={() => void controller.searchTreeSpecies()}
            returnKeyType="search"
            style={[styles.input, { color: colorScheme.onSurface, fontFamily: fontFamilyFor('400') }]}
          />
          {text !== '' ? (
            <Ripple
              testID="species-clear"
              onTap={() => void controller.clearSearch()}
              child={Assets.icons.icCancel.svg({ width: 20, height: 20 })}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        {showPlaceholder ? (
          <SpeciesPlaceholder />
        ) : (
          <>
            <SpeciesList controller={controller} state={state} grouped={text === ''} onOpen={(s) => void openSpecie(s)} />
            {text === '' ? (
              <LetterIndex
                available={controller.getAvailableLetters()}
                selected={state.selectedLetter}
                onTap={(letter) => void controller.scrollToLetter(letter)}
              />
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Draws the results and ties the FlatList to the scroll controller. The entries, their layouts and
 * the rows must all come from the same filterData, because an item entry carries only a position
 * in that array and not the species itself.
 */
function SpeciesList({
  controller,
  state,
  grouped,
  onOpen,
}: {
  controller: TreeSpecieController;
  state: TreeSpecieState;
  grouped: boolean;
  onOpen: (s: TreeSpecie) => void;
}) {
  const sc = controller.scrollController;
  const [, redraw] = useState(0);
  // Made once by the state initialiser, so the guards keep their memory across renders. The third
  // callback raises a counter that nothing reads; its only effect is a new render, in which
  // guards.isLoadingMore is looked at again and the spinner appears or goes.
  const [guards] = useState(
    () =>
      new ScrollLoadGuards(
        () => controller.loadMore(),
        () => controller.onReachedTop(),
        () => redraw((n) => n + 1),
      ),
  );
  const [pulling, setPulling] = useState(false);
  // The cleanup tells the guards that the list is gone and drops the scroll controller's hold on
  // it, as the controller can outlive this component, for instance while the placeholder is up.
  useEffect(() => {
    guards.setMounted(true);
    return () => {
      guards.setMounted(false);
      sc.attach(null);
    };
  }, [guards, sc]);

  // Grouped entries come letter by letter, each letter led by a header. For a list of Beech and
  // Ash they are header A, position 1, header B, position 0. A search result instead keeps its own
  // order and has no headers, since the letter index is hidden then.
  const entries: GroupedEntry[] = useMemo(
    () =>
      grouped
        ? groupingOf(state.filterData).entries
        : state.filterData.map((s, position) => ({ kind: 'item', letter: letterOf(s), position })),
    [grouped, state.filterData],
  );
  // Each offset is the sum of the lengths before it, and headers add nothing. With a row height of
  // 80, the four entries for Ash and Beech start at 0, 0, 80 and 80, so scrolling to header B puts
  // Beech at the top.
  const layouts: EntryLayout[] = useMemo(() => {
    const row = rowHeight();
    const out: EntryLayout[] = [];
    for (const e of entries) {
      // Undefined for the first entry, which therefore starts at 0.
      const previous = out[out.length - 1];
      out.push({ offset: previous ? previous.offset + previous.length : 0, length: e.kind === 'header' ? 0 : row });
    }
    return out;
  }, [entries]);
  // Set during the render, so the count and offsets held by the scroll controller match the
  // entries given to the FlatList below.
  sc.setEntries(entries.length, (i) => layouts[i]);

  // The guards get the offset together with the largest one possible: content of 2000 in a
  // viewport of 700 can scroll to 1300. Content shorter than the viewport would give a negative
  // number, so it is held at 0.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    // Asked before didScroll hears of the same offset, so the answer cannot be affected by
    // whatever that call changes.
    const own = sc.isOwnMove(y);
    sc.didScroll(y, layoutMeasurement.height, contentSize.height);
    // Our own jumps to the top or to a letter are not the user asking for a refresh.
    if (!own && !controller.isProgrammaticScroll) guards.onScrollPosition(y, Math.max(0, contentSize.height - layoutMeasurement.height));
  };

  // With getItemLayout the FlatList can jump to entries it has not rendered or measured yet. The
  // ref is an inline function, so React calls it with null and then with the list again after each
  // render, and attach has to cope with that pair. The load-more spinner floats over the list, so
  // it neither changes the content height nor takes touches.
  return (
    <View style={styles.body}>
      <FlatList
        testID="species-list"
        ref={(list) => sc.attach(list)}
        data={entries}
        keyExtractor={(e) => (e.kind === 'header' ? `header_${e.letter}` : `item_${e.position}`)}
        getItemLayout={(_data, index) => ({ ...layouts[index], index })}
        renderItem={({ item }) =>
          item.kind === 'header' ? (
            <View style={styles.header} testID={`header_${item.letter}`} />
          ) : (
            <SpecieRow
              testID={`item_${item.position}`}
              specie={state.filterData[item.position]}
              onTap={() => onOpen(state.filterData[item.position])}
            />
          )
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => sc.setViewportHeight(e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => sc.setContentHeight(h)}
        ListEmptyComponent={state.searchFailed ? <SearchFailed onRetry={() => void controller.refresh()} /> : <NoSpecies />}
        ListFooterComponent={<View style={{ height: 50 }} />}
        initialNumToRender={12}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => {
              // A separate flag, so the pull indicator turns only for a refresh the user pulled
              // for, not for the retry button. Clearing it in finally stops it after a failed
              // refresh too.
              setPulling(true);
              void controller.refresh().finally(() => setPulling(false));
            }}
          />
        }
      />
      {guards.isLoadingMore ? (
        <View pointerEvents="none" style={styles.spinner} testID="load-more-spinner">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/** A search that failed with nothing to show: no claim that nothing was found, and a way to ask again. */
function SearchFailed({ onRetry }: { onRetry: () => void }) {
  // Appears only when the list has no entries, so a failed search that still has rows to show
  // keeps them on screen.
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  return (
    <View testID="species-search-failed" style={styles.failed}>
      <TextWidget text={tr('unable_to_get_data')} fontSize={responsive(18)} fontWeight="700" textAlign="center" />
      <Ripple
        testID="species-search-retry"
        borderRadius={responsive(30)}
        onTap={onRetry}
        style={[styles.retry, { backgroundColor: colorScheme.primary }]}
        child={<TextWidget text={tr('try_again')} color={colorScheme.onPrimary} fontSize={responsive(16)} fontWeight="600" maxLines={1} />}
      />
    </View>
  );
}

/**
 * The list's empty view when the last search did not fail; the button for adding a plant is left
 * out here.
 */
function NoSpecies() {
  const tr = useTr();
  return <EmptyStateWidget title={tr('no_species_found')} subtitle={tr('try_another_name')} bigTopSpace showImage showAddButton={false} />;
}

/**
 * The header height of 0 and the header length of 0 in the layouts must change together. If only
 * one did, the computed offsets would drift from the drawn rows by that height for every letter
 * passed, and jumps to later letters would miss by more and more.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  iconBox: { padding: 8 },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 14, height: 46, gap: 8 },
  input: { flex: 1, fontSize: responsive(15), paddingVertical: 0, outlineStyle: 'none' } as object,
  body: { flex: 1 },
  // A letter's scroll target: no visible room.
  header: { height: 0 },
  failed: { alignItems: 'center', paddingTop: responsive(80), paddingHorizontal: 24, gap: responsive(20) },
  retry: { paddingHorizontal: responsive(32), height: responsive(48), alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingVertical: 15 },
});
