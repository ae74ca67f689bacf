/*
 * Supplies the state hook and the drawn parts of a swipeable first-run introduction. A layout
 * passes its page list to useIntro, then hands the returned ref, width and handlers to IntroPager
 * and the buttons. Page changes run both ways: a settled swipe goes through onScroll to the
 * controller and analytics, while a page set in the controller scrolls the list. On the last page,
 * next calls the first-run flow instead of the controller. Pages are addressed by position, so the
 * hook and the pager must be given the same list.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { useContainer, useWatch } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { type ControllerProvider, readController } from '@/screens/base/base_controller';
import { useBuildContext } from '@/screens/base/base_screen';
import { NativeAdsLayout2Ob, NativeAdsLayout2Ob1, NativeAdsLayout8Ob, NativeAdsLayout12Ob } from '@/widgets/ads/native_ads_layouts';
import { LottiePlayer } from '@/widgets/lottie_player';
import { TextWidget } from '@/widgets/text_widget';

import {
  introAdClickEvent,
  introAdClickNextEvent,
  type IntroControllerOf,
  introScreenName,
  type OnboardingData,
  type OnboardingState,
} from './onboarding_model';
import { onboardingNextProvider } from './shell_providers';

/**
 * Fills each ad box below, so the area keeps this tint wherever the native ad paints nothing.
 */
export const AD_GROUND = '#F5F7FF';

/** The intro's behaviour shared by the three layouts: page change, page follow, next, ad reports. */
export function useIntro(provider: ControllerProvider<IntroControllerOf>, pages: readonly OnboardingData[]) {
  const container = useContainer();
  const context = useBuildContext();
  const value = useWatch(provider);
  const state = value.value as OnboardingState | undefined;
  const listRef = useRef<FlatList<OnboardingData>>(null);
  const { width } = useWindowDimensions();
  // Position last passed to onPageChanged. It starts at 0, so scroll events at rest on the first
  // page report nothing, though swiping back to it later does. A ref is enough because nothing
  // drawn depends on it.
  const reported = useRef(0);
  const controller = () => readController(container, provider);
  const tracking = () => container.read(trackingProvider);

  // Follow the controller's page (page 0 is where the pager starts, so it is never animated).
  const page = state?.currentPage ?? 0;
  // Also runs when the window width changes, which realigns the pager after a rotation: page 2
  // moves from offset 800 at width 400 to 1600 at width 800. After a swipe the target is the
  // offset already reached.
  useEffect(() => {
    if (page > 0) listRef.current?.scrollToOffset({ offset: page * width, animated: true });
  }, [page, state, width]);

  // Runs for swipes and for scrolls started by the effect above, so pressing next logs its click
  // at once and the new page's event after settling. A position outside the list is ignored.
  const onPageChanged = (position: number) => {
    const p = pages[position];
    if (!p) return;
    controller().updateCurrentPage(position);
    void tracking().logEvent(p.eventName);
    const name = introScreenName(p.adKey);
    if (name) void tracking().setCurrentScreen(name);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // With width 400, x = 799.4 rounds to page 2 and is 0.6 away, so it counts; x = 700 also
    // rounds to 2 but is 100 away, so it is skipped. The one-pixel tolerance absorbs fractional
    // offsets.
    const position = Math.round(x / width);
    // Only a settled page counts; the pager passes through others while animating.
    if (Math.abs(x - position * width) > 1 || position === reported.current) return;
    // Stored before reporting, so further scroll events at the same offset do not log the page
    // again.
    reported.current = position;
    onPageChanged(position);
  };

  const logNext = (p: OnboardingData | undefined) => {
    const event = p && introAdClickNextEvent(p.adKey);
    if (event) void tracking().logEvent(event);
  };

  // The click is logged before the branch, so the last page's press is recorded too. With four
  // pages, position 3 gives 3 + 1 >= 4 and leaves the intro; an empty list leaves at once.
  const next = async () => {
    const current = state?.currentPage ?? 0;
    logNext(pages[current]);
    if (current + 1 >= pages.length) {
      // The provider imported here ignores this argument and moves the flow with rootFlowContext,
      // unless an override uses it.
      await container.read(onboardingNextProvider)(context);
      return;
    }
    controller().nextPage();
  };

  // Has no hand-over branch, unlike next, so it suits a full-screen page that is followed by
  // another.
  const closeFull = () => {
    logNext(pages[state?.currentPage ?? 0]);
    controller().nextPage();
  };

  // Takes the page from the caller rather than the current position, so a click is credited to the
  // page that owns the ad.
  const adClick = (p: OnboardingData) => {
    const event = introAdClickEvent(p.adKey);
    if (event) void tracking().logEvent(event);
  };

  // Same test as in next, so a label built from it changes on exactly the page where the press
  // leaves the intro.
  const isLast = (state?.currentPage ?? 0) + 1 >= pages.length;
  return { state, listRef, width, onScroll, next, closeFull, adClick, isLast, controller };
}

export function IntroPager({
  pages,
  listRef,
  width,
  onScroll,
  renderPage,
}: {
  pages: readonly OnboardingData[];
  listRef: React.RefObject<FlatList<OnboardingData> | null>;
  width: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  renderPage: (p: OnboardingData) => React.ReactNode;
}) {
  // Cells of a horizontal list do not stretch on every platform: give each page the pager's height.
  const [height, setHeight] = useState(0);
  // Height is 0 until onLayout reports, and cells use flex meanwhile. Paging snaps to the list's
  // own width, while getItemLayout and useIntro compute with the width passed in, so the two must
  // agree.
  return (
    <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <FlatList
        ref={listRef}
        testID="intro-pager"
        // Reachable by keyboard and switch access, not only by swiping.
        focusable
        style={styles.fill}
        data={pages as OnboardingData[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(p) => `${p.index}`}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <View style={{ width, height: height || undefined, flex: height ? undefined : 1 }}>{renderPage(item)}</View>
        )}
      />
    </View>
  );
}

/** Expanding dots: the current one three times as wide, in the primary colour. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  const theme = useAppTheme();
  // The row keeps one total width whichever dot is current: four dots take 3 × 8 + 24 plus three
  // gaps of 6, or 66 before scaling.
  const dot = responsive(8);
  return (
    <View testID="intro-indicator" style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{
            width: i === current ? dot * 3 : dot,
            height: dot,
            borderRadius: responsive(8),
            marginRight: i === count - 1 ? 0 : responsive(6),
            backgroundColor: i === current ? theme.colorScheme.primary : '#D2D2D2',
          }}
        />
      ))}
    </View>
  );
}

/**
 * Half the size is subtracted to centre the hint on the 50% line; raised lifts it 50 more,
 * unscaled. Touches pass through, so swipes still reach the pager underneath.
 */
export function SwipeHint({ raised }: { raised: boolean }) {
  const size = responsive(100);
  return (
    <View pointerEvents="none" testID="intro-swipe-hint" style={[styles.hint, { right: 5, marginTop: -size / 2 - (raised ? 50 : 0) }]}>
      <LottiePlayer
        source={Assets.animation.swipeRight.source as never}
        autoPlay
        loop
        style={{ width: size, height: size }}
        webStyle={{ width: size, height: size }}
      />
    </View>
  );
}

/**
 * The default radius is half the default height, giving round ends; a caller changing one should
 * change both.
 */
export function MainNextButton({
  label,
  onPress,
  height = 48,
  radius = 24,
}: {
  label: string;
  onPress: () => void;
  height?: number;
  radius?: number;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID="intro-next"
      onPress={onPress}
      style={[styles.main, { height, borderRadius: radius, backgroundColor: theme.colorScheme.primary }]}
    >
      <TextWidget text={label} color={theme.colorScheme.onPrimary} fontSize={16} fontWeight="600" />
    </Pressable>
  );
}

/**
 * Without a height the style's minimum of 40 applies, and a smaller height is still held to it.
 */
export function TextNext({ label, onPress, height }: { label: string; onPress: () => void; height?: number }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" testID="intro-text-next" onPress={onPress} style={[styles.textNext, height ? { height } : null]}>
      <TextWidget text={label} color={theme.colorScheme.primary} fontSize={16} fontWeight="600" />
    </Pressable>
  );
}

/** The footer native of a page, keyed by its placement so that every page has an ad view of its own. */
export function IntroAdSlot({ page, layout, onClick }: { page: OnboardingData; layout: 1 | 2 | 3; onClick: () => void }) {
  // Only the other layouts pass the page's fallback key. Both boxes have fixed heights, so the
  // footer does not jump as the ad arrives.
  if (layout === 3) {
    return (
      <View key={page.adKey.name} testID={`intro-ad-${page.adKey.remoteKey}`} style={{ height: 200, backgroundColor: AD_GROUND }}>
        <NativeAdsLayout12Ob
          factoryId="nativeLayout1Ob"
          adKey={page.adKey}
          backgroundColor={AD_GROUND}
          borderRadius={0}
          onClick={onClick}
        />
      </View>
    );
  }
  return (
    <View key={page.adKey.name} testID={`intro-ad-${page.adKey.remoteKey}`} style={{ height: 289, backgroundColor: AD_GROUND }}>
      <NativeAdsLayout8Ob factoryId="nativeLayout8" adKey={page.adKey} fallbackAdKey={page.fallbackAdKey} onClick={onClick} />
    </View>
  );
}

/** The full-screen native page: reports whether an ad came, closes on to the next page. */
export function IntroFullAd({
  page,
  layout,
  onStatus,
  onClose,
  onClick,
}: {
  page: OnboardingData;
  layout: 1 | 2 | 3;
  onStatus: (loaded: boolean) => void;
  onClose: () => void;
  onClick: () => void;
}) {
  return (
    <View testID="intro-full-ad" style={[StyleSheet.absoluteFill, { backgroundColor: AD_GROUND }]}>
      {layout === 3 ? (
        <NativeAdsLayout2Ob
          factoryId="nativeLayout2Ob"
          adKey={page.adKey}
          onStatus={(ad) => onStatus(ad !== null)}
          onClose={onClose}
          onClick={onClick}
        />
      ) : (
        <NativeAdsLayout2Ob1
          factoryId="nativeLayout2"
          adKey={page.adKey}
          onStatus={(ad) => onStatus(ad !== null)}
          onClose={onClose}
          onClick={onClick}
        />
      )}
    </View>
  );
}

export function useLabel(isLast: boolean): string {
  const tr = useTr();
  return tr(isLast ? 'get_started' : 'next');
}

/** Drops the full-screen page from a layout's list, keeping the current position. */
export function useShrinkingPages(initial: () => OnboardingData[]) {
  // The initial function runs on the first render only. Dropping a full page at position 2 of four
  // moves the page from 3 to 2, so an unchanged position now shows the following page, and isLast
  // becomes true.
  const [pages, setPages] = useState(initial);
  const dropFull = useCallback(() => setPages((list) => list.filter((p) => !p.isFull)), []);
  return { pages, dropFull };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  hint: { position: 'absolute', top: '50%' },
  main: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  textNext: { paddingHorizontal: 8, justifyContent: 'center', minHeight: 40 },
});
