/*
 * Draws the diagnose tab: a card that starts a diagnosis, an optional native ad, a preview row of
 * common problems and a way into the expert chat. The row follows the controller's state and shows
 * a failure block, placeholders or problem cards. Loads can be started again by a pull, the retry
 * button, a published reload kind, or a return to the tab after a failure, and all of these go
 * through `loadCommonProblems`. Navigation and tracking are handled directly in the view, with the
 * tracking event sent before the route is pushed.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { useContainer } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { chatBotRepositoryProvider } from '@/data/repository/chat_bot_repository';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { IdentifyArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { diagnoseArgumentFor } from '@/screens/common_problems/common_problems_controller';
import { ImagePlantItem } from '@/screens/my_plants/widgets/image_plant_item';
import type { BuildContext } from '@/utils/build_context';
import { logger } from '@/utils/log';
import { useMounted } from '@/utils/use_mounted';
import { NativeAdsLayout1 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { Block, Shimmer } from '@/widgets/ads/shimmer';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

import { type DiagnoseController, diagnoseControllerProvider } from './diagnose_controller';
import type { DiagnoseState } from './diagnose_state';
import { ProblemCard } from './problem_card';

/**
 * Both sizes are base values that go through `responsive` at render. Placeholders and real cards
 * share the result, and the failure block uses the height as its minimum, so the content below
 * moves little when the row changes state.
 */
const CARD_WIDTH = 120;
const CARD_HEIGHT = 160;

/**
 * The screen's own loading display is turned off because the row draws placeholders itself, which
 * leaves the rest of the tab usable during a load.
 */
export function DiagnoseScreen(_props: ScreenProps<Routes.diagnose>) {
  return (
    <BaseScreen
      provider={diagnoseControllerProvider}
      showLoading={false}
      afterFirstValue={(ref) => void ref.read(trackingProvider).logEvent('screen_diagnose')}
      buildScreen={(context, ref, state) => (
        <DiagnoseView context={context} controller={readController(ref, diagnoseControllerProvider)} state={state} />
      )}
    />
  );
}

/** The common-problems preview reloads when the reload kind for it is published (a language change). */
function useReloadOnPopupler(controller: DiagnoseController) {
  const container = useContainer();
  // The value returned by `listen` is handed to React as the effect's cleanup, so a changed
  // container or controller replaces the old subscription instead of adding a second one.
  useEffect(
    () =>
      container.listen(reloadProvider, (kinds) => {
        // One publication can carry several kinds, so the list is searched rather than compared
        // with a single value.
        if ((kinds as FunctionReloadType[]).includes(FunctionReloadType.homePopupler)) void controller.loadCommonProblems();
      }),
    [container, controller],
  );
}

/** Coming back to the tab (or to it from a route above) loads again after a failed load. */
function useReloadOnReturnAfterFailure(controller: DiagnoseController, failed: boolean) {
  // Read from the context because `useNavigation` throws outside a navigator. Here a missing
  // navigation object simply means no listener, so the screen can also be rendered on its own, as
  // the tests do.
  const navigation = useContext(NavigationContext);
  // The listener reads this ref rather than the `failed` value captured when it was added. It can
  // therefore stay subscribed while failures come and go.
  const latest = useRef(failed);
  // Has no dependency list on purpose: it runs after every commit and keeps the ref equal to the
  // last rendered value.
  useEffect(() => {
    latest.current = failed;
  });
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // A focus event with no failure on record does nothing, so neither the first visit nor a
        // return to a filled row starts an extra load here.
        if (latest.current) void controller.loadCommonProblems();
      }),
    [navigation, controller],
  );
}

/**
 * Two conditions must hold: the placement is active and the remote values do not disable the
 * native ad. The placement is tested first, so an inactive one returns false without reading the
 * remote values.
 */
function showNativeAd(context: BuildContext): boolean {
  if (!isPlacementActive(context.container, AdKey.showNativeDiagnose1)) return false;
  try {
    return !context.container.read(remoteValueProvider).disableNativeBannerAdHome;
  } catch (e) {
    logger.debug(`diagnose ad: no remote values (${String(e)})`);
    // Remote values that cannot be read do not hide the ad, because the placement check above has
    // already passed.
    return true;
  }
}

/**
 * A failure block replaces the row only while `loadError` is set. The controller sets it when
 * there are no problems to keep, so a failed refresh over a filled row leaves the cards in place.
 * While loading, five placeholders are drawn. Card keys join id and index, so records with missing
 * or repeated ids stay distinct: two without an id become `x-0` and `x-1`.
 */
function DiagnoseView({ context, controller, state }: { context: BuildContext; controller: DiagnoseController; state: DiagnoseState }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { width } = useWindowDimensions();
  const tracking = context.container.read(trackingProvider);
  // Consulted after each await in `consult`, since the view may have been unmounted by then.
  const shown = useMounted();
  // Kept apart from the state's `isLoading`, so the pull spinner turns only for a pull and not for
  // the first load or a retry.
  const [pulling, setPulling] = useState(false);
  useReloadOnPopupler(controller);
  useReloadOnReturnAfterFailure(controller, state.loadError !== null);

  // Opens the conversation list if there is at least one conversation; otherwise it creates one
  // and goes straight to its chat.
  const consult = async () => {
    void tracking.logEvent('click_get_consultation');
    const repository = context.container.read(chatBotRepositoryProvider);
    const conversations = await repository.getConversations();
    // Leaving during the request ends the flow here, before a route is pushed over another page or
    // a new conversation is created.
    if (!shown.current) return;
    if (conversations.length > 0) {
      void context.router.pushNamed(Routes.conversation);
      return;
    }
    // Reached only with an empty list, so users with existing conversations do not gain another
    // one by tapping. The returned id becomes the chat route's argument.
    const id = await repository.addConversation();
    // Checked again because creating the conversation is a second wait. If the view has gone, the
    // new conversation exists but its chat is not opened.
    if (!shown.current) return;
    void context.router.pushNamed(Routes.chat, id);
  };

  const card = { width: responsive(CARD_WIDTH), height: responsive(CARD_HEIGHT) };
  // `StatusBar.currentHeight` has a value on Android only, so the top padding is 0 on iOS. The
  // chat card further down gets the window width minus 32, which matches the body's 16 of padding
  // on each side: 390 gives 358.
  return (
    <View style={[styles.page, { backgroundColor: AppColors.pageBackground, paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.appBar}>
        <View style={styles.flex}>
          <TextWidget text={tr('diagnose')} color={colorScheme.primary} fontSize={responsive(24)} fontWeight="700" />
        </View>
        <Ripple
          testID="diagnose-history"
          borderRadius={20}
          onTap={() => {
            void tracking.logEvent('click_disease_history');
            void context.router.pushNamed(Routes.diagnoseHistory);
          }}
          child={
            <View style={styles.icon} accessibilityRole="button" accessibilityLabel={tr('disease_history')}>
              {Assets.icons.icTimeLine.svg({ width: 24, height: 24 })}
            </View>
          }
        />
      </View>
      <ScrollView
        testID="diagnose-body"
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => {
              setPulling(true);
              // `finally` stops the spinner however the load ends. A failed answer also resolves
              // this promise, because the controller turns it into state instead of throwing.
              void controller.loadCommonProblems().finally(() => setPulling(false));
            }}
          />
        }
      >
        <View style={[styles.startCard, { backgroundColor: colorScheme.surface }]}>
          {Assets.images.imgDiagnoseTop.image({ width: responsive(110), height: responsive(110), fit: 'contain' })}
          <View style={styles.startText}>
            <TextWidget text={tr('check_your_plant')} fontSize={responsive(18)} fontWeight="700" color={colorScheme.primary} />
            <TextWidget text={tr('take_photos_diagnose_get_tips')} color={colorScheme.onTertiary} />
            <Ripple
              testID="start-diagnosing"
              borderRadius={24}
              onTap={() => {
                void tracking.logEvent('click_start_diagnosing');
                // `Routes.startDiagnose` takes the same argument class as the detail page's
                // rescan, but with false as the last value where the rescan passes true.
                void context.router.pushNamed(Routes.startDiagnose, new IdentifyArgument(false, null, false));
              }}
              child={
                <View style={[styles.startButton, { backgroundColor: colorScheme.primary }]}>
                  <TextWidget text={tr('start_diagnosing')} color={colorScheme.onPrimary} fontWeight="600" textAlign="center" />
                </View>
              }
            />
          </View>
        </View>
        {showNativeAd(context) ? (
          <View testID="native-diagnose-1" style={[styles.adBox, { backgroundColor: colorScheme.surface }]}>
            <NativeAdsLayout1
              factoryId="nativeLayout1"
              adKey={AdKey.showNativeDiagnose1}
              backgroundColor={colorScheme.surface}
              borderRadius={10}
            />
          </View>
        ) : null}
        <View style={styles.heading}>
          <View style={styles.flex}>
            <TextWidget text={tr('common_problems')} fontSize={responsive(18)} fontWeight="700" />
          </View>
          <Ripple
            testID="see-all-problems"
            onTap={() => {
              void tracking.logEvent('click_see_all_problems');
              void context.router.pushNamed(Routes.commonProblems);
            }}
            child={<TextWidget text={tr('see_all')} color={colorScheme.primary} fontWeight="600" />}
          />
        </View>
        {state.loadError !== null ? (
          <View testID="diagnose-problems-failed" style={[styles.failed, { minHeight: card.height, backgroundColor: colorScheme.surface }]}>
            <TextWidget text={tr('error_title')} fontWeight="700" textAlign="center" />
            <TextWidget text={state.loadError} color={colorScheme.onTertiary} textAlign="center" maxLines={3} overflow="ellipsis" />
            <Ripple
              testID="diagnose-problems-retry"
              borderRadius={24}
              onTap={() => void controller.loadCommonProblems()}
              child={
                <View style={[styles.retryButton, { borderColor: colorScheme.primary }]} accessibilityRole="button">
                  <TextWidget text={tr('try_again')} color={colorScheme.primary} fontWeight="600" textAlign="center" />
                </View>
              }
            />
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="diagnose-problems" contentContainerStyle={styles.row}>
            {state.isLoading
              ? Array.from({ length: 5 }, (_, i) => (
                  <Shimmer key={i}>
                    <Block width={card.width} height={card.height} radius={16} />
                  </Shimmer>
                ))
              : state.commonProblems.map((problem, i) => (
                  <ProblemCard
                    key={`${problem.id ?? 'x'}-${i}`}
                    testID={`diagnose-problem-${i}`}
                    width={card.width}
                    height={card.height}
                    title={problem.diseaseName ?? ''}
                    picture={<ImagePlantItem size={card.width} imageUrl={problem.imageUrl ?? ''} radius={16} />}
                    onTap={() => {
                      void tracking.logEvent('click_common_problem_item');
                      // The list record is turned into a route argument first, because the detail
                      // screen accepts only a `DiagnoseAgument` and falls back to its default for
                      // anything else.
                      void context.router.pushNamed(Routes.commonDiagnoseDetail, diagnoseArgumentFor(problem));
                    }}
                  />
                ))}
          </ScrollView>
        )}
        <AskPlantExpertWidget onTap={() => void consult()} width={width - 32} />
      </ScrollView>
    </View>
  );
}

/** The way into the plant-expert chat: a card over its own background picture. */
export function AskPlantExpertWidget({ onTap, width }: { onTap: () => void; width: number }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // The text column is limited to half the window, not half the card: on a window 390 wide that is
  // 195, whatever `width` was passed. This leaves room for the picture beside it, and long
  // translations are cut after two lines.
  const { width: screen } = useWindowDimensions();
  return (
    <View style={[styles.ask, { width }]} testID="ask-plant-expert">
      <View style={StyleSheet.absoluteFill}>{Assets.images.bgAskAi.image({ width, height: responsive(170), fit: 'cover' })}</View>
      <View style={[styles.askText, { maxWidth: screen / 2 }]}>
        <TextWidget
          text={tr('ask_plant_expert')}
          fontSize={responsive(18)}
          fontWeight="700"
          color={colorScheme.primary}
          maxLines={2}
          overflow="ellipsis"
        />
        <TextWidget text={tr('help_sick_plant')} maxLines={2} overflow="ellipsis" />
        <Ripple
          testID="get-consultation"
          borderRadius={24}
          onTap={onTap}
          child={
            <View style={[styles.askButton, { backgroundColor: colorScheme.primary }]}>
              <TextWidget text={tr('get_consultation')} color={colorScheme.onPrimary} fontWeight="600" maxLines={2} textAlign="center" />
            </View>
          }
        />
      </View>
      <View style={styles.askPicture}>{Assets.images.aiAi.image({ width: responsive(120), height: responsive(140), fit: 'contain' })}</View>
    </View>
  );
}

/**
 * The horizontal padding in `body` and the `width - 32` given to the chat card depend on each
 * other; changing one alone makes the card too wide or too narrow. Rounded boxes that hold
 * pictures or ads also need `overflow: 'hidden'`, or the content's square corners would show. The
 * `ask` minimum height uses the same 170 as its background picture, so the picture fills a card of
 * that height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  icon: { padding: 8 },
  body: { paddingHorizontal: 16, paddingBottom: 140, gap: 16 },
  startCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 12, gap: 12 },
  startText: { flex: 1, gap: 6 },
  startButton: { borderRadius: 24, paddingVertical: 10, paddingHorizontal: 16, marginTop: 4 },
  adBox: { borderRadius: 10, overflow: 'hidden', borderWidth: 1, borderColor: '#E1E1E1' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  row: { gap: 12 },
  failed: { borderRadius: 16, padding: 16, gap: 8, alignItems: 'center', justifyContent: 'center' },
  retryButton: { borderRadius: 24, borderWidth: 1, paddingVertical: 8, paddingHorizontal: 20, marginTop: 4 },
  ask: { borderRadius: 16, overflow: 'hidden', minHeight: responsive(170), flexDirection: 'row', alignItems: 'center' },
  askText: { flex: 1, padding: 16, gap: 6 },
  askButton: { borderRadius: 24, paddingVertical: 10, paddingHorizontal: 14, alignSelf: 'flex-start', marginTop: 4 },
  askPicture: { paddingRight: 8 },
});
