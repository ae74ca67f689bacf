// The gesture handler's native module is the edge here; the library ships its own mock.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appPrefsProvider, remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { type Override, ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import type { CareTaskRepository } from '@/data/repository/care_task_repository';
import { left, right } from '@/data/repository/either';
import { careTaskRepositoryProvider } from '@/data/repository/repository_providers';
import { AppRouter } from '@/navigation/app_router';
import {
  adBannerReloadProvier,
  bannerCollapseHeightProvider,
  BannerConfig,
  FloatingTabBar,
  tabBarHeight,
} from '@/navigation/floating_tab_bar';
import { goRouterProvider, trackPathGoRouterProvider } from '@/navigation/go_router';
import { IdentifyArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { memoryPrefs } from '@/test_support/http_fixture';
import { remoteValues } from '@/test_support/native_ads_fixture';
import { offlineAppOverrides } from '@/test_support/start_fixture';
import { setAdConsoleSink } from '@/widgets/ads/ad_log';
import { standInBanner } from '@/widgets/ads/platform/banner';
import { nativeAdPortProvider, StandInNativeAdPort } from '@/widgets/ads/platform/native_ad';
import { overlayController } from '@/widgets/overlay_controller';

/**
 * Mounts the whole app with a due-task count chosen by the caller and everything else offline. It
 * returns once home is open, `events` is empty and no dialog covers the bar, so a test can tap
 * straight away.
 */
async function mount(count: () => ReturnType<CareTaskRepository['getCountTask']>, extra: Override[] = []) {
  const events: string[] = [];
  const analytics = new AnalyticsService(
    { logEvent: async (name: string) => void events.push(name), logScreenView: async () => {} } as never,
    () => {},
  );
  // `left` is the failure side: the task lists fail without throwing, and only `count` decides
  // what the badge sees.
  const offline = async () => left<Error, never>(new Error('offline'));
  // Just these three methods exist behind the cast; a screen that calls another one would fail on
  // undefined.
  const tasks = { getCountTask: count, getTodayTasks: offline, getTodayCareTasks: offline } as unknown as CareTaskRepository;
  const container = new ProviderContainer({
    overrides: [
      ...(await offlineAppOverrides()),
      trackingProvider.overrideWithValue(analytics),
      careTaskRepositoryProvider.overrideWithValue(tasks),
      ...extra,
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppRouter />
    </ProviderScope>,
  );
  // Lets the splash's asynchronous start-up finish before `go` changes the location.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  // The splash walks the first-run flow (its own tests); here the app is taken to the home tab.
  await act(async () => container.read(goRouterProvider).go(Routes.home));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  // The home tab's start-up sends events of its own; only what the bar's taps send counts here.
  events.length = 0;
  // Its loads fail offline; their error dialog would cover the bar.
  act(() => overlayController.resetForTests());
  // `events` is the array the analytics port writes to. It was emptied in place, not replaced, so
  // later taps still land in it.
  return { container, events, router: container.read(goRouterProvider) };
}

// The overlay controller outlives a test, so a leftover dialog would cover the next test's bar.
afterEach(() => overlayController.resetForTests());

describe('floating tab bar', () => {
  it('each tap switches the branch, records the visit, logs its event and counts towards the reload', async () => {
    const { container, events, router } = await mount(async () => right(0));
    // The settings tab appears twice in a row: a tap on the tab that is already open still logs,
    // is recorded and counts.
    const taps: [string, Routes, string][] = [
      ['tab-diagnose', Routes.diagnose, 'screen_diagnose'],
      ['tab-myPlants', Routes.myPlants, 'screen_my_plants'],
      ['tab-setting', Routes.setting, 'screen_settings'],
      ['tab-setting', Routes.setting, 'screen_settings'],
      ['tab-home', Routes.home, 'screen_home'],
    ];
    for (const [id, route] of taps) {
      await act(async () => fireEvent.press(screen.getByTestId(id)));
      // A tab's offline error dialog would cover the bar.
      act(() => overlayController.resetForTests());
      expect(router.currentRouteName).toBe(route);
    }
    // The diagnose and my-plants tabs each send their own screen event, after the bar's, when first opened.
    const expected = [
      'screen_diagnose',
      'screen_diagnose',
      'screen_my_plants',
      'screen_my_plants',
      'screen_settings',
      'screen_settings',
      'screen_home',
    ];
    // Five taps give five events, and the first opening of diagnose and my-plants adds one each,
    // seven in all. The prefix filter leaves out other events those tabs send.
    expect(events.filter((e) => e.startsWith('screen_'))).toEqual(expected);
    // Only the last five entries are compared, so what the mount's own navigation recorded does
    // not matter.
    expect(container.read(trackPathGoRouterProvider).slice(-5)).toEqual(taps.map((t) => t[1]));
    // Five taps pass one multiple of three, in step with the third-tap renewal checked further
    // down. `equals` compares by value, since this is a new object.
    expect(container.read(adBannerReloadProvier).equals(new BannerConfig(5, 1))).toBe(true);
  });

  it('the scan button pushes identify in identification mode and logs nothing', async () => {
    const { events, router } = await mount(async () => right(0));
    // The capture screen itself is not built here; the push is what the bar does.
    const push = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('tab-scan')));
    // Arguments are compared by structure, so a freshly built IdentifyArgument matches the one the
    // bar made.
    expect(push).toHaveBeenCalledWith(Routes.identify, new IdentifyArgument(true, null, true));
    expect(events.filter((e) => e.startsWith('screen_'))).toEqual([]);
  });

  // A failed count looks the same as no due task: the badge stays transparent rather than showing
  // an error.
  it.each([
    ['no due task', async () => right<number, Error>(0), 'transparent'],
    ['one due task', async () => right<number, Error>(1), 'red'],
    ['several', async () => right<number, Error>(7), 'red'],
    ['a failed count', async () => left<Error, number>(new Error('offline')), 'transparent'],
  ])('my-plants badge with %s', async (_name, count, colour) => {
    // The rows return differently typed results, and the cast lets one table hold them.
    await mount(count as never);
    const badge = screen.getByTestId('tab-badge-myPlants');
    // The style is an array, so the colour is looked for among its entries rather than at a fixed
    // position.
    expect(badge.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: colour })]));
    // The home badge stays transparent in every row, so due tasks colour my-plants and not the
    // other tab checked.
    expect(screen.getByTestId('tab-badge-home').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'transparent' })]),
    );
  });

  // With an active 50-high ad the bar is 70 + 50 = 120, not 72 + 50. Heights 0 and 1 both count as
  // no ad, and an inactive banner ignores even 60.
  it.each([
    [50, true, 120],
    [0, true, 72],
    [1, true, 72],
    [60, false, 72],
  ])('bar height with ad height %d and banner active %s is %d', (h, active, expected) => {
    expect(tabBarHeight(h, active)).toBe(expected);
  });
});

describe('tab bar ad area', () => {
  // Remote values and preferences feed the real ad service; the ad SDK's stand-ins are the edge.
  async function withAds(values: Record<string, string>, nativeFill: 'fill' | 'no_fill' = 'fill') {
    // A new port per mount keeps one test's fill setting from reaching the next.
    const port = new StandInNativeAdPort();
    port.fill = nativeFill;
    port.loadDelayMs = 5;
    port.impressionAfterMs = null;
    // `values` is spread after `enable_all_ads`, so a test could switch ads off by passing that
    // key itself.
    const container = new ProviderContainer({
      overrides: [
        trackingProvider.overrideWithValue(
          new AnalyticsService({ logEvent: async () => {}, logScreenView: async () => {} } as never, () => {}),
        ),
        careTaskRepositoryProvider.overrideWithValue({ getCountTask: async () => right(0) } as unknown as CareTaskRepository),
        remoteValueProvider.overrideWithValue(remoteValues({ enable_all_ads: 'true', ...values })),
        appPrefsProvider.overrideWithValue(await memoryPrefs()),
        nativeAdPortProvider.overrideWithValue(port),
      ],
    });
    // The bar alone: taps still count and log while no router is mounted.
    render(
      <ProviderScope container={container}>
        <SafeAreaProvider
          initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
        >
          <FloatingTabBar currentIndex={0} />
        </SafeAreaProvider>
      </ProviderScope>,
    );
    // 20 ms is longer than the port's 5 ms load delay, so a native load started on mount has time
    // to finish.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    return { container };
  }
  // Styles may be nested arrays; they are flattened and the first entry with a height wins.
  // Without one the result is undefined, which fails the comparisons below.
  const heightOf = (id: string) => {
    const style = [screen.getByTestId(id).props.style].flat(Infinity) as { height?: number }[];
    return style.find((x) => x?.height !== undefined)?.height;
  };

  it('renews the banner on the third and sixth taps only, as a collapsible one, and makes room for it', async () => {
    standInBanner.loads.length = 0;
    standInBanner.requests.length = 0;
    await withAds({ ads_use_banner_collab: 'true', admob_ads_key: JSON.stringify({ banner_home_bottom: 'unit-banner' }) });
    expect(screen.getByTestId('BannerTabbarAdWidget')).toBeTruthy();
    expect(standInBanner.loads).toEqual(['unit-banner']);
    const tabs = ['tab-diagnose', 'tab-home'];
    for (let i = 1; i <= 6; i++) {
      // `i % 2` alternates the tabs starting with home, which is already current, so that tap
      // counts as well.
      await act(async () => fireEvent.press(screen.getByTestId(tabs[i % 2])));
      // One load comes from mounting and one more from each third tap: taps 1 and 2 leave 1, taps
      // 3 to 5 give 2, tap 6 gives 3.
      expect(standInBanner.loads).toHaveLength(1 + Math.floor(i / 3));
    }
    // The load on mount is a plain request; the two renewals ask for a collapsible banner anchored
    // at the bottom.
    expect(standInBanner.requests.map((r) => r.collapsible)).toEqual([undefined, 'bottom', 'bottom']);
    expect(heightOf('floating-tab-bar')).toBeGreaterThan(72);
  });

  it('names the placement, not the unit, in the ad log', async () => {
    const lines: string[] = [];
    // Installed before mounting, because the banner starts loading on mount and its `load_start`
    // line would be missed otherwise.
    const restore = setAdConsoleSink((l) => lines.push(l));
    await withAds({ ads_use_banner_collab: 'true', admob_ads_key: JSON.stringify({ banner_home_bottom: 'unit-banner' }) });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    // Puts the former log output back before the expectations, so a failing one cannot leave this
    // sink in place.
    restore();
    const banner = lines.filter((l) => l.includes('type=AdType.banner'));
    expect(banner.slice(0, 2)).toEqual([
      '[Ads] load_start | type=AdType.banner | id=banner_home_bottom | unit=unit-banner',
      '[Ads] load_ok | type=AdType.banner | id=banner_home_bottom | unit=unit-banner',
    ]);
  });

  it('with the banner switch on and its placement inactive the bar is 72 high with the tabs alone', async () => {
    // The switch is on, but the empty map gives the placement no ad unit, and that alone keeps the
    // banner out.
    await withAds({ ads_use_banner_collab: 'true', admob_ads_key: '{}' });
    expect(screen.queryByTestId('BannerTabbarAdWidget')).toBeNull();
    expect(heightOf('floating-tab-bar')).toBe(72);
  });

  it('a collapsible native that gives no ad sets the collapse height to 1 and drops the placeholder', async () => {
    const { container } = await withAds(
      { ads_use_banner_collab: 'false', admob_ads_key: JSON.stringify({ native_home_collab: 'unit-colab' }) },
      'no_fill',
    );
    // Waits beyond the mount's own 20 ms so the refused load can reach the bar and the placeholder
    // can go.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // 1 marks "no ad came" here, and `tabBarHeight` treats it like 0, which is why the bar below
    // measures 72 and not 71.
    expect(container.read(bannerCollapseHeightProvider)).toBe(1);
    expect(screen.queryByTestId('ShimmerBannerNativeCollapseWidget')).toBeNull();
    expect(heightOf('floating-tab-bar')).toBe(72);
  });
});
