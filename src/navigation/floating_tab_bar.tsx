/*
 * Draws the bottom bar of the tab shell and handles its taps: the tab row, the raised scan button
 * and an ad area in one of two variants, banner or native. Taps go through onTabTap, which drives
 * the router and raises a shared reload count. Both ad variants take that count, so tab use
 * decides when ads are renewed. Height flows the other way: the native ad's result is written to a
 * shared provider, and FloatingTabBar watches it to size the bar.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { type ProviderContainer, StateProvider } from '@/common/di/provider_container';
import { useContainer, useWatch } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets, type SvgGenImage } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { getTaskCountProvider } from '@/screens/my_plants/get_task_count_provider';
import { placementActiveProvider } from '@/screens/welcome/shell_providers';
import { BannerAdWidget, ShimmerBannerNativeCollapseWidget, ShimmerBannerWidget } from '@/widgets/ads/banner_ad_widget';
import { NativeAdsLayoutColab } from '@/widgets/ads/native_ads_layouts';
import { anchoredAdaptiveBannerSize } from '@/widgets/ads/platform/banner';
import type { LoadedNativeAd } from '@/widgets/ads/platform/native_ad_types';
import { LottiePlayer } from '@/widgets/lottie_player';

import { FittedLabel } from './fitted_label';
import { goRouterProvider, trackPathGoRouterProvider } from './go_router';
import { IdentifyArgument } from './route_arguments';
import { Routes, shellBranches } from './routes';

/**
 * One drawn tab. The label is a translation key, resolved at render so it follows the language,
 * and the event is the name logged when the tab is tapped.
 */
export class BottomNavItem {
  constructor(
    readonly icon: SvgGenImage,
    readonly selectedIcon: SvgGenImage,
    readonly labelKey: string,
    readonly event: string,
  ) {}
}

/** The five slots by branch index; slot 2 is the scan button and is not drawn as a tab. */
export const bottomNavItems: readonly (BottomNavItem | null)[] = [
  new BottomNavItem(Assets.icons.tabHome, Assets.icons.tabSHome, 'home', 'screen_home'),
  new BottomNavItem(Assets.icons.tabDiagnose, Assets.icons.tabSDiagnose, 'diagnose', 'screen_diagnose'),
  null,
  new BottomNavItem(Assets.icons.tabMyPlant, Assets.icons.tabSPlant, 'my_plants', 'screen_my_plants'),
  new BottomNavItem(Assets.icons.tabSetting, Assets.icons.tabSSetting, 'settings', 'screen_settings'),
];

/** The ad area's reload request: renewed on every third tab tap. */
export class BannerConfig {
  constructor(
    readonly reloadCount: number,
    readonly collapsible: number,
  ) {}

  /**
   * Equality by value. Each counted tap raises reloadCount, so the request it writes never equals
   * the one it replaces.
   */
  equals(other: unknown): boolean {
    return other instanceof BannerConfig && other.reloadCount === this.reloadCount && other.collapsible === this.collapsible;
  }
}

/**
 * Written by onTabTap and watched by the ad area. Nothing here resets the count, so it keeps
 * rising when the bar is mounted again.
 */
export const adBannerReloadProvier = new StateProvider<BannerConfig>('adBannerReloadProvier', () => new BannerConfig(0, 0));
/**
 * Height of the native variant: 60 until the ad has answered, then 60 with an ad or 1 without. The
 * value 1 works as "no ad", since both readers test for more than 1.
 */
export const bannerCollapseHeightProvider = new StateProvider<number>('bannerCollapseHeightProvider', () => 60.0);

const identifyArgument = () => new IdentifyArgument(true, null, true);

/** A tap on slot `index`: the scan slot pushes identify; a tab switches, records, logs and counts. */
export function onTabTap(container: ProviderContainer, index: number): void {
  const router = container.read(goRouterProvider);
  // The scan slot returns early, so opening identify neither switches the tab, logs a tab event
  // nor moves the ad count. The pushed page's answer is ignored.
  if (index === 2) {
    void router.pushNamed(Routes.identify, identifyArgument());
    return;
  }
  const item = bottomNavItems[index];
  if (!item) return;
  router.goBranch(index);
  // The shell's page name is empty and TrackPathObserver skips empty names, so a tab switch would
  // leave no trace in the visited list. The tab is therefore appended by hand, once per tap, even
  // when it is already selected.
  container.read(trackPathGoRouterProvider).push(shellBranches[index]);
  void container.read(trackingProvider).logEvent(item.event);
  // The count goes up by one from the stored value, and the flag is 1 from the first tap on: (0,
  // 0) becomes (1, 1), then (2, 1).
  const old = container.read(adBannerReloadProvier);
  container.setState(adBannerReloadProvier, new BannerConfig(old.reloadCount + 1, 1));
}

/** Bar height: room for the ad area when the banner placement is active and has a height, else 72. */
export function tabBarHeight(baseHeight: number, bannerActive: boolean): number {
  // A 50-high banner gives 120. A base of 0 (size not yet known) or 1 (native ad absent) gives 72,
  // exactly one tab row.
  return bannerActive && baseHeight > 1 ? baseHeight + 70 : 72;
}

/**
 * Follows the keyboard so the bar can hide the scan button while it is open. Both listeners are
 * removed on unmount.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return open;
}

export function BottomTabBarItem({
  item,
  index,
  selected,
  count,
}: {
  item: BottomNavItem;
  index: number;
  selected: boolean;
  count: number;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const container = useContainer();
  // One colour serves icon and label, so they change together on selection. The badge is a plain
  // dot: it stays mounted and turns red from a count of 1, without showing the number.
  const color = selected ? theme.colorScheme.primary : theme.colorScheme.onTertiary;
  const icon = selected ? item.selectedIcon : item.icon;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`tab-${shellBranches[index]}`}
      onPress={() => onTabTap(container, index)}
      style={styles.tab}
    >
      <View>
        {icon.svg({ width: 24, height: 24, color })}
        <View
          testID={`tab-badge-${shellBranches[index]}`}
          style={[styles.badge, { backgroundColor: count >= 1 ? 'red' : 'transparent' }]}
        />
      </View>
      <View style={{ height: responsive(4) }} />
      {/* One line, shrinking from 11 down to 3 for long translations. */}
      <FittedLabel
        testID={`tab-label-${shellBranches[index]}`}
        text={tr(item.labelKey)}
        maxSize={11}
        minSize={3}
        style={{ color, fontWeight: '700', fontFamily: fontFamilyFor('700') }}
      />
    </Pressable>
  );
}

/** The anchored adaptive banner height for the screen width; 0 until the size has arrived. */
function useAdaptiveBannerHeight(): number {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The width can change, or the view go away, before the size arrives. The cleanup clears this
    // flag, so a late answer for an old width cannot overwrite the newer one. Until the new answer
    // comes, the previous height stays.
    let alive = true;
    void anchoredAdaptiveBannerSize(Math.trunc(width)).then((s) => {
      if (alive) setHeight(s?.height ?? 0);
    });
    return () => {
      alive = false;
    };
  }, [width]);
  return height;
}

/**
 * The banner variant: the tab row over the banner. Every third tab tap renews the banner
 * (a new view releases the old one and loads again).
 */
export function BannerTabbarAdWidget({ children }: { children: React.ReactNode }) {
  const container = useContainer();
  const config = useWatch(adBannerReloadProvier);
  const bannerHeight = useAdaptiveBannerHeight();
  const [generation, setGeneration] = useState(0);
  // Starts at the current count, so mounting after some taps is not mistaken for a new tap.
  const [seen, setSeen] = useState(config.reloadCount);
  // The first banner is plain; each renewal asks with the flag of the tap that renewed it.
  const [collapsible, setCollapsible] = useState(0);
  // State is set during render, which makes React render again at once. Storing the count in seen
  // first ends the loop, because the next pass finds them equal. Counts 1 and 2 only update seen;
  // 3 also raises generation, which changes the banner's key and so mounts a new one.
  if (config.reloadCount !== seen) {
    setSeen(config.reloadCount);
    if (config.reloadCount % 3 === 0) {
      setGeneration((g) => g + 1);
      setCollapsible(config.collapsible);
    }
  }
  let unit = '';
  try {
    unit = container.read(adsServiceProvider).unitId(AdKey.showBannerHomeBottom);
  } catch {
    // No ad service: the placeholder stays.
  }
  return (
    <View testID="BannerTabbarAdWidget" style={{ height: bannerHeight > 0 ? bannerHeight + 68 : 68 }}>
      {children}
      <View style={{ height: responsive(5) }} />
      {bannerHeight > 0 && unit !== '' ? (
        <BannerAdWidget
          key={`banner-${generation}`}
          adUnitId={unit}
          placement={AdKey.showBannerHomeBottom}
          collapsible={collapsible !== 0}
        />
      ) : (
        <ShimmerBannerWidget />
      )}
    </View>
  );
}

/** The shell's bar: four tabs, the docked scan button, the badge on my plants, the ad area. */
export function FloatingTabBar({ currentIndex }: { currentIndex: number }) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const keyboardOpen = useKeyboardOpen();
  const count = useWatch(getTaskCountProvider);
  const collapseHeight = useWatch(bannerCollapseHeightProvider);
  const reload = useWatch(adBannerReloadProvier);
  const bannerHeight = useAdaptiveBannerHeight();
  const [collapsibleAd, setCollapsibleAd] = useState<LoadedNativeAd | null>(null);
  const isActive = container.read(placementActiveProvider);
  // Chooses the variant: true is the banner inside the bar, false the native ad laid over it. Each
  // variant checks its own placement, and the two are never drawn together.
  let useBanner = true;
  try {
    useBanner = container.read(remoteValueProvider).adsUseBannerCollab;
  } catch {
    // Without remote values the plain banner variant applies.
  }
  const bannerActive = isActive(AdKey.showBannerHomeBottom);
  const collapseActive = !useBanner && isActive(AdKey.showNativeHomeCollapse);
  const height = tabBarHeight(useBanner ? bannerHeight : collapseHeight, bannerActive);
  // Call it only with 0, 1, 3 or 4: slot 2 holds null, and the non-null assertion would hide that
  // until the item is read. Only slot 3, my plants, receives the task count.
  const tab = (i: number) => {
    const item = bottomNavItems[i]!;
    return <BottomTabBarItem key={i} item={item} index={i} selected={currentIndex === i} count={i === 3 ? count : 0} />;
  };
  // The gap flexes like a tab, so the row splits into five equal parts and the middle one stays
  // free for the scan button.
  const row = (
    <View accessibilityRole="tablist" style={styles.row}>
      {tab(0)}
      {tab(1)}
      <View style={styles.gap} />
      {tab(3)}
      {tab(4)}
    </View>
  );
  // The native ad is positioned absolutely, outside the padding, so it needs the bottom inset as
  // its own offset. Its box-none wrapper lets touches beside the ad reach the tabs beneath.
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: '#FFFFFF' }}>
      <View testID="floating-tab-bar" style={[styles.bar, { height }]}>
        {useBanner && bannerActive ? <BannerTabbarAdWidget>{row}</BannerTabbarAdWidget> : row}
        {collapseActive && collapsibleAd === null && collapseHeight > 1 && <ShimmerBannerNativeCollapseWidget />}
      </View>
      {collapseActive && (
        <View pointerEvents="box-none" style={[styles.collapse, { bottom: insets.bottom }]}>
          <NativeAdsLayoutColab
            factoryId="nativeLayoutColab"
            adKey={AdKey.showNativeHomeCollapse}
            reloadCount={reload.reloadCount}
            onAdChanged={setCollapsibleAd}
            onAdResult={(ad) => container.setState(bannerCollapseHeightProvider, ad ? 60.0 : 1.0)}
          />
        </View>
      )}
      {!keyboardOpen && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('identify')}
          testID="tab-scan"
          onPress={() => onTabTap(container, 2)}
          style={styles.scan}
        >
          <LottiePlayer
            source={Assets.animation.iconScan.source as never}
            autoPlay
            loop
            style={{ width: responsive(70), height: responsive(70) }}
            webStyle={{ width: responsive(70), height: responsive(70) }}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The scan button's top of -35 is half its nominal 70, so it straddles the bar's upper edge. The
 * row's 72 matches the height tabBarHeight returns without an ad; change them together.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  row: { flexDirection: 'row', height: 72 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 0 },
  gap: { flex: 1 },
  badge: { position: 'absolute', width: 8, height: 8, borderRadius: 4, top: -6, right: -7 },
  collapse: { position: 'absolute', left: 0, right: 0 },
  scan: { position: 'absolute', top: -35, alignSelf: 'center', width: responsive(70), height: responsive(70) },
});
