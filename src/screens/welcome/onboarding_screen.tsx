/*
 * Draws the three intro layouts from the page lists and footer flags of the model. Each screen
 * builds its pages, hands them to useIntro for the state, scrolling and next action, then derives
 * the footer from the current page. The footer and ad slot sit outside the pager, so they follow
 * the current page instead of sliding with it. The full-screen ad reports back through onStatus
 * into the controller. On a failure layout 1 keeps the page as an ordinary one, while layouts 2
 * and 3 take it out of the list.
 */
import React, { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { useAppTheme } from '@/common/resources/app_theme';
import { assetByPath, AssetGenImage, Assets, LottieGenAsset } from '@/generated/assets';
import { logger } from '@/utils/log';
import { LottiePlayer } from '@/widgets/lottie_player';
import { TextWidget } from '@/widgets/text_widget';

import {
  fullAdFailed,
  layout1Footer,
  layout1Pages,
  layout2Pages,
  layout3Pages,
  layout23Footer,
  onboarding2ControllerProvider,
  onboarding3ControllerProvider,
  onboardingControllerProvider,
  type OnboardingData,
  readIntroSwitches,
} from './onboarding_model';
import {
  IntroAdSlot,
  IntroFullAd,
  IntroPager,
  MainNextButton,
  PageIndicator,
  SwipeHint,
  TextNext,
  useIntro,
  useLabel,
  useShrinkingPages,
} from './onboarding_view';

/**
 * Fills the free space of its parent with the asset at the path. An animation is returned
 * directly; a bitmap is drawn only after onLayout has delivered a size, so its first render is an
 * empty view that holds the space. Another kind of asset leaves that view empty.
 */
export function PagePicture({ path }: { path: string }) {
  // Bitmaps need a size in points: take the free area once it is laid out.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const asset = assetByPath(path);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // setBox always gets a new object, which React treats as a change. Comparing the numbers first
    // avoids another render when the same size, say 300 by 400, is reported twice.
    if (!box || box.width !== width || box.height !== height) setBox({ width, height });
  };
  // This early return comes after useState, so the hook order is the same for both kinds of asset.
  if (asset instanceof LottieGenAsset)
    return <LottiePlayer source={asset.source as never} autoPlay loop style={styles.fill} webStyle={{ width: '100%', height: '100%' }} />;
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {asset instanceof AssetGenImage && box && asset.image({ width: box.width, height: box.height, fit: 'contain' })}
    </View>
  );
}

/**
 * Title key first, description key second. The titles used by layout1Pages all have an entry.
 */
const TITLE_KEYS: Record<string, [string, string]> = {
  OnboardingTitle1: ['title_onboarding_1', 'description_onboarding_1'],
  OnboardingTitle2: ['title_onboarding_2', 'description_onboarding_2'],
  OnboardingTitle3: ['title_onboarding_3', 'description_onboarding_3'],
  OnboardingTitle4: ['title_onboarding_4', 'description_onboarding_4'],
};

/** Layout 1: four pages over the leaf background, the footer rebuilt with every value. */
export function OnboardingScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const tr = useTr();
  // Tied to the container, so redraws caused by page or ad changes reuse the same array. Switch
  // values that change later do not alter a list already on screen.
  const pages = useMemo(() => layout1Pages(readIntroSwitches(container)), [container]);
  const swipe = useMemo(() => readIntroSwitches(container).enableSwipeHandIcon, [container]);
  const intro = useIntro(onboardingControllerProvider, pages);
  const label = useLabel(intro.isLast);
  const state = intro.state;
  // Position 0 stands in until there is a state. A position past the end also falls back to the
  // first page: in this four-page list, 4 finds nothing.
  const current = pages[state?.currentPage ?? 0] ?? pages[0];
  logger.debug(`[onboarding] state.valueOrNull?.currentPage: ${state ? state.currentPage : 'null'}`);
  logger.debug(`[ads] item: ${current.adKey.remoteKey}`);
  // layout1Footer reads only the two ad flags from its state argument, so this partial object is
  // enough. It repeats the starting values of OnboardingState, meaning the ad is still awaited.
  const footer = state ? layout1Footer(current, state) : layout1Footer(current, { isAdFullLoaded: false, isAdFullLoading: true } as never);

  // The title and picture are rendered even on the full-screen page, with the ad added after them.
  // Once fullAdFailed is true the ad unmounts and the ordinary page is left, in step with
  // layout1Footer bringing the footer back. A missing state counts as not failed, so the ad can
  // mount and start answering.
  const renderPage = (p: OnboardingData) => {
    const [title, desc] = TITLE_KEYS[p.title] ?? ['', ''];
    return (
      <View style={styles.fill}>
        <View style={{ height: 45 }} />
        <View style={styles.titleBlock}>
          <TextWidget text={tr(title)} fontSize={27} fontWeight="800" color={theme.colorScheme.primary} />
          <View style={{ height: 4 }} />
          <TextWidget text={tr(desc)} fontSize={17} fontWeight="500" color={theme.colorScheme.primary} />
        </View>
        <View style={{ height: 16 }} />
        <PagePicture path={p.image} />
        {p.isFull && p.showAd && !(state && fullAdFailed(state)) && (
          <IntroFullAd
            page={p}
            layout={1}
            onStatus={(loaded) => intro.controller().updateLoadedAd(loaded)}
            onClose={intro.closeFull}
            onClick={() => intro.adClick(p)}
          />
        )}
      </View>
    );
  };

  // The background comes first so the content is drawn over it. The pager takes the height left by
  // the footer and ad slot, so it grows when the slot is absent. The slot is keyed by placement
  // name: moving to a page with another placement mounts a new slot instead of reusing the
  // previous page's.
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>
        {Assets.images.bgonn.svg({ width: '100%' as never, height: '100%' as never, fit: 'cover' })}
      </View>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.fill}>
          <IntroPager pages={pages} listRef={intro.listRef} width={intro.width} onScroll={intro.onScroll} renderPage={renderPage} />
          {swipe && !intro.isLast && <SwipeHint raised={false} />}
        </View>
        <View style={styles.footer}>
          {footer.indicator && (
            <View style={styles.indicatorRow}>
              <PageIndicator count={pages.length} current={state?.currentPage ?? 0} />
              {footer.textNext && <TextNext label={label} onPress={() => void intro.next()} />}
            </View>
          )}
          {footer.mainNext && (
            <View style={{ marginTop: 18, marginBottom: 16 }}>
              <MainNextButton label={label} onPress={() => void intro.next()} />
            </View>
          )}
        </View>
        {footer.adSlot && <IntroAdSlot key={current.adKey.name} page={current} layout={1} onClick={() => intro.adClick(current)} />}
      </SafeAreaView>
    </View>
  );
}

/**
 * Layout 2's title and description keys. The 'empty' title has no entry, and renderPage skips the
 * text block for it.
 */
const TITLE2_KEYS: Record<string, [string, string]> = {
  OnboardingTitle1: ['onboarding_title_1', 'onboarding_desc_1'],
  OnboardingTitle2: ['onboarding_title_2', 'onboarding_desc_2'],
  OnboardingTitle3: ['onboarding_title_3', 'onboarding_desc_3'],
};

/**
 * Layout 3 has a title only, so each entry is a single key instead of a pair.
 */
const TITLE3_KEYS: Record<string, string> = {
  OnboardingTitle1: 'plant_disease_diagnosis',
  OnboardingTitle2: 'automated_care_reminder',
  OnboardingTitle3: 'a30_thousand_plus_plant_species',
};

/** Layout 2 (pale green) and layout 3 (welcome page first): lists that lose the full-screen page on no ad. */
function ShrinkingIntro({ layout, isShowAds }: { layout: 2 | 3; isShowAds: boolean }) {
  const container = useContainer();
  const theme = useAppTheme();
  const tr = useTr();
  // The pages come from a hook here, not a memo as in layout 1, because dropFull has to be able to
  // shorten the list while the screen is open.
  const { pages, dropFull } = useShrinkingPages(() => {
    const s = readIntroSwitches(container);
    return layout === 2 ? layout2Pages(s) : layout3Pages(s, isShowAds);
  });
  const swipe = useMemo(() => readIntroSwitches(container).enableSwipeHandIcon, [container]);
  // The two wrapper screens each pass a constant layout, so a mounted instance keeps the same
  // provider throughout.
  const intro = useIntro(layout === 2 ? onboarding2ControllerProvider : onboarding3ControllerProvider, pages);
  const label = useLabel(intro.isLast);
  // Dropping a page can leave the stored position one past the end for a moment. With layout 3 on
  // position 4 of five pages, the list shrinks to four and this gives 3 until the controller is
  // updated. Without the clamp, current would be undefined and the next line would throw.
  const position = Math.min(intro.state?.currentPage ?? 0, pages.length - 1);
  const current = pages[position];
  logger.debug(`item: ${current.adKey.toString()}`);
  const footer = layout23Footer(current);

  const onFullStatus = (loaded: boolean) => {
    // The answer is recorded for success and failure alike; only a failure goes on to change the
    // list.
    intro.controller().updateLoadedAd(loaded);
    if (loaded) return;
    // A late failure, after the user has swiped past the ad page: keep them on the page they see.
    const fullAt = pages.findIndex((p) => p.isFull);
    // Both positions are taken before dropFull, since the comparison below only makes sense
    // against the list that still holds the ad page.
    const at = intro.state?.currentPage ?? 0;
    dropFull();
    // In layout 3 the ad page is at 3: a user on 4 moves to 3, which is the same page in the
    // shorter list. A user on 3 keeps that number and sees the page that followed the ad; one on 1
    // is unaffected. If the list has no ad page, fullAt is -1 and nothing shifts.
    if (fullAt >= 0 && at > fullAt) intro.controller().updateCurrentPage(at - 1);
  };

  const renderPage = (p: OnboardingData) => {
    // The welcome page brings its own texts and picture and has no ad, so it skips the shared
    // arrangement below. Only layout 3's list contains this title.
    if (p.title === 'OnboardingTitle0') return <WelcomePage image={p.image} />;
    const title = layout === 2 ? (TITLE2_KEYS[p.title]?.[0] ?? '') : (TITLE3_KEYS[p.title] ?? '');
    // Layout 3 gets an empty description on purpose of the checks below, which then leave out both
    // the text and the gap above it.
    const desc = layout === 2 ? (TITLE2_KEYS[p.title]?.[1] ?? '') : '';
    // The picture stands above the text, the reverse of layout 1. The gap underneath is 24 in
    // layout 2; in layout 3 it is 10 for a page with an ad and 42 for one without. No failure
    // check is needed around the full-screen ad, because onFullStatus removes its page.
    return (
      <View style={styles.fill}>
        <PagePicture path={p.image} />
        {p.title !== 'empty' && (
          <View style={[styles.titleBlock, layout === 3 && { alignItems: 'center', paddingHorizontal: 30 }]}>
            <TextWidget
              text={tr(title)}
              fontSize={layout === 2 ? 24 : 26}
              fontWeight={layout === 2 ? '700' : '600'}
              color={layout === 2 ? theme.colorScheme.primary : theme.colorScheme.onSurface}
              maxLines={layout === 3 ? 1 : undefined}
              textAlign={layout === 3 ? 'center' : undefined}
            />
            {desc !== '' && <View style={{ height: 4 }} />}
            {desc !== '' && <TextWidget text={tr(desc)} fontSize={14} fontWeight="500" color="#1E1E1E" />}
          </View>
        )}
        <View style={{ height: layout === 2 ? 24 : p.showAd ? 10 : 42 }} />
        {p.isFull && p.showAd && (
          <IntroFullAd page={p} layout={layout} onStatus={onFullStatus} onClose={intro.closeFull} onClick={() => intro.adClick(p)} />
        )}
      </View>
    );
  };

  // Used for the margin under layout 3's main button: 50 when the caller turned ads off, 16
  // otherwise. Layout 2 also passes isShowAds as false, which is why the layout is tested too.
  const bottomSpacing = layout === 3 && !isShowAds ? 50 : 16;
  // Indicator and main button use the clamped position, not the stored one, so they agree with the
  // shortened list. In layout 3 the indicator row is centred when it has no text button, since
  // space-between would leave a single child at the left edge.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: '#EFF8F6' }]} edges={['top', 'bottom']}>
      <View style={styles.fill}>
        <IntroPager pages={pages} listRef={intro.listRef} width={intro.width} onScroll={intro.onScroll} renderPage={renderPage} />
        {swipe && !intro.isLast && <SwipeHint raised />}
      </View>
      <View style={styles.footer}>
        {footer.indicator && (
          <View style={[styles.indicatorRow, layout === 3 && !footer.textNext && { justifyContent: 'center' }]}>
            <PageIndicator count={pages.length} current={position} />
            {footer.textNext && <TextNext label={label} onPress={() => void intro.next()} height={layout === 3 ? 45 : undefined} />}
          </View>
        )}
        {footer.mainNext && (
          <View style={{ marginTop: layout === 3 ? 16 : 18, marginBottom: layout === 3 ? bottomSpacing : 16 }}>
            <MainNextButton
              label={label}
              onPress={() => void intro.next()}
              height={layout === 3 ? 56 : 48}
              radius={layout === 3 ? 30 : 24}
            />
          </View>
        )}
      </View>
      {footer.adSlot && <IntroAdSlot key={current.adKey.name} page={current} layout={layout} onClick={() => intro.adClick(current)} />}
    </SafeAreaView>
  );
}

/**
 * Layout 3's opening page: fixed texts and two badges over a picture that covers the whole page.
 */
function WelcomePage({ image }: { image: string }) {
  const tr = useTr();
  const theme = useAppTheme();
  const on = theme.colorScheme.onSurface;
  // A plain function that returns elements, not a component. A component declared inside the
  // render would be a new type each time, and React would remount its children on every redraw.
  const badge = (children: React.ReactNode) => (
    <View style={styles.badge}>
      {Assets.images.icLaLeft.svg({ width: 24, height: 48 })}
      <View style={{ width: 4 }} />
      <View style={{ alignItems: 'center' }}>{children}</View>
      <View style={{ width: 4 }} />
      {Assets.images.icLaRight.svg({ width: 24, height: 48 })}
    </View>
  );
  // The picture is placed first so the texts are drawn over it, and its absolute wrapper gives
  // PagePicture the full page to measure. The empty flexible view between the headings and the
  // badges takes up the spare height and pushes the badges to the bottom.
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>
        <PagePicture path={image} />
      </View>
      <View style={[styles.fill, { alignItems: 'center' }]}>
        <View style={{ height: 26 }} />
        <TextWidget text={tr('welcome_to')} fontSize={24} fontWeight="500" color={on} />
        <View style={{ height: 4 }} />
        <TextWidget text={tr('plant_care_guide')} fontSize={24} fontWeight="700" color={on} />
        <View style={styles.fill} />
        {badge(
          <>
            <TextWidget text={tr('million_plus')} fontSize={24} fontWeight="600" color={on} />
            <TextWidget text={tr('user_choice')} fontSize={14} fontWeight="500" color={on} />
          </>,
        )}
        <View style={{ height: 24 }} />
        {badge(
          <>
            {Assets.images.a5sao.svg({ width: 90, height: 18 })}
            <TextWidget text={tr('four_one_hundred_plus')} fontSize={24} fontWeight="600" color={on} />
            <TextWidget text={tr('five_star_ratings')} fontSize={14} fontWeight="500" color={on} />
          </>,
        )}
        <View style={{ height: 42 }} />
      </View>
    </View>
  );
}

/**
 * The false here does not turn layout 2's ads off: layout2Pages never receives the flag and goes
 * by its own switches.
 */
export function Onboarding2Screen() {
  return <ShrinkingIntro layout={2} isShowAds={false} />;
}

/**
 * With isShowAds false, layout 3 has four pages, no ad slots and no full-screen page, whatever the
 * remote switches say.
 */
export function Onboarding3Screen({ isShowAds }: { isShowAds: boolean }) {
  return <ShrinkingIntro layout={3} isShowAds={isShowAds} />;
}

/**
 * The indicator row's minimum height of 40 keeps it from collapsing to the height of the indicator
 * on pages without the text button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBlock: { paddingHorizontal: 16 },
  footer: { paddingHorizontal: 16 },
  indicatorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  badge: { flexDirection: 'row', alignItems: 'center' },
});
