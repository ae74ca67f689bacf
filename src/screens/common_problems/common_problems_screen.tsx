/*
 * Draws the two-column grid of plant problems and a simple page for one problem. The base screen
 * binds the list controller, starts the first page once the empty state has arrived, and redraws
 * the grid from each state. Refresh and load-more go from the view back to the controller, and
 * tapping a card opens the diagnosis route. The single-problem page does without the base screen:
 * it watches its own provider and chooses between content, error text and spinner.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { trackingProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { useWatch } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors, blackShadow, useAppTheme } from '@/common/resources/app_theme';
import { CommonProblem } from '@/data/remote/response/common_problem';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { defaultCommonProblem } from '@/navigation/route_models';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen, useBuildContext } from '@/screens/base/base_screen';
import { NetworkImage } from '@/screens/search_tree/species_views';
import type { BuildContext } from '@/utils/build_context';
import { logger } from '@/utils/log';
import { ScrollDetectionForSliver } from '@/utils/scroll_detection_for_sliver';
import { NativeAdsLayout1 } from '@/widgets/ads/native_ads_layouts';
import { usePageFrame } from '@/widgets/page_frame';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

import {
  commonProblemDetailControllerProvider,
  type CommonProblemDetailState,
  type CommonProblemsController,
  commonProblemsControllerProvider,
  diagnoseArgumentFor,
} from './common_problems_controller';

/**
 * Serves as the grid's side padding and as the space between cards; the cell width below is worked
 * out from the same value.
 */
const GAP = 16;
// Half-transparent black at the bottom fading to nothing at the top.
export const FADE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="none"><defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0">' +
  '<stop offset="0" stop-color="#000000" stop-opacity="0.5"/><stop offset="1" stop-color="#000000" stop-opacity="0"/></linearGradient></defs>' +
  '<rect x="0" y="0" width="10" height="10" fill="url(#f)"/></svg>';

/**
 * Answers false when the ad service cannot be read or throws, so the page is drawn without an ad
 * instead of failing. The service is read, not watched, so the answer is taken again at each
 * render.
 */
function isAdActive(container: ProviderContainer, key: AdKey): boolean {
  try {
    return container.read(adsServiceProvider).isActive(key);
  } catch (e) {
    logger.error('Common problems: ad service unavailable', e);
    return false;
  }
}

/** The native ad under the heading, in a rounded box of the surface colour. */
function NativeDiagnoseAdSlot() {
  const { colorScheme } = useAppTheme();
  return (
    <View testID="native-diagnose-1" style={[styles.adBox, { backgroundColor: colorScheme.surface }]}>
      <NativeAdsLayout1
        factoryId="nativeLayout1"
        adKey={AdKey.showNativeDiagnose1}
        backgroundColor={colorScheme.surface}
        borderRadius={10}
      />
    </View>
  );
}

/**
 * Leaves the loading overlay and the error dialog to the base screen. A failed page therefore
 * shows the dialog while the grid keeps the problems it already had.
 */
export function CommonProblemsScreen(_props: ScreenProps<Routes.commonProblems>) {
  return (
    <BaseScreen
      provider={commonProblemsControllerProvider}
      afterFirstValue={(ref) => {
        void ref.read(trackingProvider).logEvent('screen_common_problem');
        // Must wait for the first state. Called earlier, the controller's own build would answer
        // after setLoading and replace the loading value with plain data, taking the overlay away
        // while page 1 is still on its way.
        readController(ref, commonProblemsControllerProvider).onInit();
      }}
      buildScreen={(context, ref, state) => (
        <CommonProblemsView
          context={context}
          controller={readController(ref, commonProblemsControllerProvider)}
          problems={state.commonProblems}
        />
      )}
    />
  );
}

/**
 * One tappable card: the picture fills it, and the disease name lies over a dark strip at the
 * bottom. The gradient comes before the text in the strip so that the text is painted on top, and
 * it stretches with the strip when the name takes a second line.
 */
function ProblemCard({ problem, width, onTap }: { problem: CommonProblem; width: number; onTap: () => void }) {
  // Width to height is 4 to 5: a card 171 wide is 213.75 high.
  const height = width / 0.8;
  return (
    <Ripple
      testID={`problem-${problem.id ?? ''}`}
      borderRadius={12}
      onTap={onTap}
      style={[styles.card, { width, height }]}
      child={
        <View style={{ width, height }}>
          <NetworkImage uri={problem.imageUrl ?? ''} width={width} height={height} radius={16} />
          <View style={styles.strip}>
            <SvgXml style={StyleSheet.absoluteFill} xml={FADE} width="100%" height="100%" preserveAspectRatio="none" />
            <TextWidget
              text={problem.diseaseName ?? ''}
              color="#FFFFFF"
              fontWeight="700"
              fontSize={responsive(14)}
              maxLines={2}
              overflow="ellipsis"
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * Lays out the bar, the guide line, the optional ad and the scrolling grid. It keeps no list of
 * its own: the problems come in from the state, and refreshing or loading more reaches it as new
 * props.
 */
function CommonProblemsView({
  context,
  controller,
  problems,
}: {
  context: BuildContext;
  controller: CommonProblemsController;
  problems: readonly CommonProblem[];
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { width } = useWindowDimensions();
  // Three gaps are taken off, two at the sides and one between the columns. A window 390 wide
  // gives (390 - 48) / 2 = 171, and 16 + 171 + 16 + 171 + 16 fills the row exactly. Changing the
  // grid's padding or gap without this formula would make the second card wrap or leave a space.
  const cell = (width - GAP * 3) / 2;
  const tracking = context.container.read(trackingProvider);
  const frame = usePageFrame();

  const open = (problem: CommonProblem) => {
    // The event is not awaited, so navigation does not wait for the tracking call to finish.
    void tracking.logEvent('click_common_problem_item');
    void context.router.pushNamed(Routes.diagnoseDetail, diagnoseArgumentFor(problem));
  };

  // The index is part of the key, so problems with a missing or repeated id still get distinct
  // keys, such as x-0 and x-1. The whole grid is handed to the scroll view as a single section.
  const grid = (
    <View testID="problems-grid" style={styles.grid}>
      {problems.map((p, i) => (
        <ProblemCard key={`${p.id ?? 'x'}-${i}`} problem={p} width={cell} onTap={() => open(p)} />
      ))}
    </View>
  );

  // StatusBar.currentHeight has a value on Android only; elsewhere the padding falls back to 0.
  return (
    <View style={[styles.page, frame, { backgroundColor: AppColors.pageBackground, paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.appBar}>
        <Ripple
          testID="problems-back"
          onTap={() => context.router.pop()}
          child={<View style={styles.icon}>{Assets.icons.icBack.svg({ width: 24, height: 24 })}</View>}
        />
        <View style={styles.title}>
          <TextWidget text={tr('common_problems')} fontSize={responsive(18)} fontWeight="700" textAlign="center" />
        </View>
        <Ripple
          testID="problems-refresh"
          onTap={() => {
            // Logged for the button alone; pulling the list down runs the same refresh without
            // this event.
            void tracking.logEvent('click_refresh');
            void controller.refreshData();
          }}
          child={<View style={styles.icon}>{Assets.icons.icRefresh.svg({ width: 24, height: 24 })}</View>}
        />
      </View>
      <View style={styles.guide}>
        <TextWidget text={tr('plant_problems_guide')} textAlign="center" color={colorScheme.onTertiary} />
      </View>
      {isAdActive(context.container, AdKey.showNativeDiagnose1) ? <NativeDiagnoseAdSlot /> : null}
      <View style={styles.page}>
        <ScrollDetectionForSliver sections={[grid]} onRefresh={() => controller.refreshData()} onLoadMore={() => controller.loadMore()} />
      </View>
    </View>
  );
}

/** A plain page for one problem; no screen opens it, the router serves it by address. */
export function CommonProblemDetailScreen({ argument }: ScreenProps<Routes.commonProblemDetail>) {
  // Opened by address, the page may get no problem object, and then the default one stands in. The
  // state initializer keeps one object for as long as the page is mounted, which matters because
  // the provider is found by identity; a later change of the argument is not followed.
  const [problem] = React.useState(() => (argument instanceof CommonProblem ? argument : defaultCommonProblem()));
  const value = useWatch(commonProblemDetailControllerProvider(problem));
  const context = useBuildContext();
  // A value is checked before an error, so a state that is already there stays on the page. On the
  // first visit the asynchronous build leaves a short loading phase; a later visit with the same
  // object finds the kept value at once.
  if (value.hasValue)
    return <CommonProblemDetailView context={context} problem={(value.value as CommonProblemDetailState).commonProblem} />;
  return (
    <View style={[styles.page, styles.centre]}>
      {value.hasError ? <TextWidget text={`Error: ${String(value.error)}`} /> : <ActivityIndicator testID="problem-detail-loading" />}
    </View>
  );
}

/**
 * Draws from the problem it is given and requests no further data. A missing or empty image
 * address shows the placeholder picture, and a missing name or disease name becomes empty text.
 */
function CommonProblemDetailView({ context, problem }: { context: BuildContext; problem: CommonProblem }) {
  const { colorScheme } = useAppTheme();
  const frame = usePageFrame();
  return (
    <View style={[styles.page, frame, { backgroundColor: colorScheme.surface, paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.appBar}>
        <Ripple
          testID="problem-detail-back"
          onTap={() => context.router.pop()}
          child={<View style={styles.icon}>{Assets.icons.icBack.svg({ width: 24, height: 24 })}</View>}
        />
        <View style={styles.titleLeft}>
          <TextWidget text={problem.name ?? ''} fontSize={responsive(18)} fontWeight="700" maxLines={1} overflow="ellipsis" />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.detail}>
        <View style={styles.detailImage}>
          {problem.imageUrl ? (
            <NetworkImage uri={problem.imageUrl} width={200} height={200} radius={16} />
          ) : (
            Assets.icons.icPlanLoading.svg({ width: 200, height: 200 })
          )}
        </View>
        <TextWidget text={problem.name ?? ''} fontSize={responsive(24)} fontWeight="700" />
        <TextWidget text={problem.diseaseName ?? ''} color={colorScheme.onTertiary} />
      </ScrollView>
    </View>
  );
}

/**
 * The strip repeats the picture's corner radius of 16 and hides its overflow, so the square
 * gradient does not stick out past the rounded lower corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  icon: { padding: 8 },
  title: { flex: 1 },
  titleLeft: { flex: 1, paddingLeft: 4 },
  guide: { paddingHorizontal: 16, paddingBottom: 12 },
  adBox: { marginHorizontal: 16, marginBottom: 12, borderRadius: 10, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: GAP, paddingTop: 4 },
  card: { backgroundColor: '#FFFFFF', ...blackShadow },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 41,
    justifyContent: 'flex-end',
    padding: 8,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  detail: { padding: 16, gap: 12, alignItems: 'flex-start' },
  detailImage: { alignSelf: 'center' },
});
