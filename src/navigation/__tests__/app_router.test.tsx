// The gesture handler's native module is the edge here; the library ships its own mock.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { trackingProvider } from '@/common/app_providers';
import { BuildSettings } from '@/common/build_settings';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { AppRouter } from '@/navigation/app_router';
import { appScreens, onboardingScreenFor } from '@/navigation/app_screens';
import { goRouterProvider, trackPathGoRouterProvider } from '@/navigation/go_router';
import { routeTable } from '@/navigation/route_table';
import { Routes } from '@/navigation/routes';
import { readController } from '@/screens/base/base_controller';
import { homeControllerProvider } from '@/screens/home/home_controller';
import { offlineAppOverrides } from '@/test_support/start_fixture';
import { showAlertDialog } from '@/widgets/dialogs';
import { overlayController } from '@/widgets/overlay_controller';

// The analytics SDK is the edge: a recording port stands in for it.
function recordingAnalytics() {
  // The service writes into this same array after it is returned, so a test that reads `screens`
  // later sees the views recorded since.
  const screens: string[] = [];
  const service = new AnalyticsService(
    {
      // Events are dropped on purpose: these tests look at screen views alone.
      logEvent: async () => {},
      logScreenView: async (name: string) => {
        screens.push(name);
      },
    } as never,
    () => {},
  );
  return { service, screens };
}

/**
 * Brings the app to a settled home tab. The order matters: render, let the start-up finish, go
 * home, let the home loads fail, then clear the dialog they raise, which would otherwise take a
 * test's first pop.
 */
async function mountRouter() {
  const analytics = recordingAnalytics();
  const container = new ProviderContainer({
    overrides: [...(await offlineAppOverrides()), trackingProvider.overrideWithValue(analytics.service)],
  });
  render(
    <ProviderScope container={container}>
      <AppRouter />
    </ProviderScope>,
  );
  // A real 10 ms wait inside `act` lets pending promises and the state updates they cause finish
  // before the next navigation.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  // The splash walks the first-run flow (its own tests); here the app is taken to the home tab.
  await act(async () => container.read(goRouterProvider).go(Routes.home));
  // The second wait gives the home tab's failing loads time to raise their dialog, so the reset
  // below has something to clear.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  // The home tab's loads fail offline; their error dialog is not what these tests look at.
  act(() => overlayController.resetForTests());
  return { container, router: container.read(goRouterProvider), screens: analytics.screens };
}

// The overlay controller is shared by the tests in this module, so a dialog left open would carry
// over into the next one.
afterEach(() => overlayController.resetForTests());

describe('app router', () => {
  it('starts at the splash, lands on home and records a screen view per location', async () => {
    const { router, screens } = await mountRouter();
    expect(router.currentRouteName).toBe(Routes.home);
    // The whole list is compared, so a duplicate view, or an extra screen between splash and home,
    // would fail here.
    expect(screens).toEqual(['splashScreen', 'homeScreen']);
    // Branches are addressed by position; index 3 is the my-plants tab.
    await act(async () => router.goBranch(3));
    expect(router.currentRouteName).toBe(Routes.myPlants);
    expect(screens[screens.length - 1]).toBe('myPlantsScreen');
  });

  it('answers a push with the value the page is popped with, and builds the page with its argument', async () => {
    const { router } = await mountRouter();
    // A starting value that no pop supplies, so an unanswered push can be told from one answered
    // with undefined.
    let answer: unknown = 'pending';
    await act(async () => {
      // The push settles when its page leaves, so it is not awaited; awaiting it here would block
      // before the pop below could run.
      void router.pushNamed(Routes.webview, BuildSettings.termsOfUseUrl).then((v) => (answer = v));
    });
    expect(router.currentRouteName).toBe(Routes.webview);
    // The page shows its argument as the `src` of an iframe, which proves the argument reached the
    // screen and not just the router.
    expect(screen.UNSAFE_getByType('iframe' as never).props.src).toBe(BuildSettings.termsOfUseUrl);
    expect(router.canPop()).toBe(true);
    await act(async () => router.pop({ saved: true }));
    expect(answer).toEqual({ saved: true });
    expect(router.currentRouteName).toBe(Routes.home);
    // Home is again the bottom of the stack, so there is nothing left to pop.
    expect(router.canPop()).toBe(false);
  });

  it('ignores dialogs in currentRouteName, and pop closes the dialog before the page', async () => {
    const { router } = await mountRouter();
    await act(async () => {
      void router.pushNamed(Routes.webview, BuildSettings.privacyPolicyUrl);
    });
    let dialogAnswer: unknown = 'pending';
    await act(async () => {
      void showAlertDialog(null, { title: 'T', content: 'C', defaultActionText: 'OK' }).then((v) => (dialogAnswer = v));
    });
    // The dialog is open at this point, yet the name is still that of the page beneath it.
    expect(router.currentRouteName).toBe(Routes.webview);
    // The first pop goes to the dialog and carries its answer; the page stays. The second pop,
    // without a value, removes the page.
    await act(async () => router.pop(true));
    expect(dialogAnswer).toBe(true);
    expect(router.currentRouteName).toBe(Routes.webview);
    await act(async () => router.pop());
    expect(router.currentRouteName).toBe(Routes.home);
  });

  it('a replaced page answers its push with nothing; the tracked list follows the root pages', async () => {
    const { container, router } = await mountRouter();
    let answer: unknown = 'pending';
    await act(async () => {
      void router.pushNamed(Routes.diagnoseHistory).then((v) => (answer = v));
    });
    await act(async () => router.pushReplacementNamed(Routes.recentScansHistory));
    expect(router.currentRouteName).toBe(Routes.recentScansHistory);
    // `answer` began as 'pending', so undefined shows that the replacement settled the first push
    // instead of leaving it open.
    expect(answer).toBeUndefined();
    // The replaced page has left the list and the new one has taken its place; a plain append
    // would give two entries.
    expect(container.read(trackPathGoRouterProvider)).toEqual([Routes.recentScansHistory]);
  });

  it('tells its observers of pushes, replacements and pops by page name', async () => {
    const { router } = await mountRouter();
    const events: string[] = [];
    // Added after `mountRouter`, so the splash and home navigation does not appear in `events`.
    router.addObserver({
      // `JSON.stringify` makes an empty page name visible as "" in the expected text.
      didPush: (r, prev) => events.push(`push ${r} over ${JSON.stringify(prev)}`),
      // The new page arrives first and the old one second, while the recorded text names them the
      // other way round.
      didReplace: (n, o) => events.push(`replace ${o} with ${n}`),
      didPop: (r) => events.push(`pop ${r}`),
    });
    await act(async () => {
      void router.pushNamed(Routes.diagnoseHistory);
    });
    await act(async () => router.pushReplacementNamed(Routes.recentScansHistory));
    // The history's offline error dialog would take the pop.
    act(() => overlayController.resetForTests());
    await act(async () => router.pop());
    // The shell page below has no route name of its own.
    expect(events).toEqual(['push diagnoseHistory over ""', 'replace diagnoseHistory with recentScansHistory', 'pop recentScansHistory']);
  });

  it('shows the not-found page for a route name outside the table, with no route name', async () => {
    const { router } = await mountRouter();
    await act(async () => {
      void router.pushUnchecked('nothing');
    });
    expect(screen.getByText('404 - Page not found!')).toBeTruthy();
    expect(router.currentRouteName).toBe('');
  });

  it('refuses a required argument that is missing: the not-found page opens', async () => {
    const { router } = await mountRouter();
    await act(async () => {
      // What a kept web address gives: the compiler refuses this push.
      void router.pushUnchecked(Routes.chat);
    });
    // The route exists in the table, so it is the missing argument that leads to the not-found
    // page here.
    expect(screen.getByText('404 - Page not found!')).toBeTruthy();
  });

  it('go to the splash replaces the whole location', async () => {
    const { router } = await mountRouter();
    // A page with no controller: a real screen here would fail its build without a database and show its error dialog.
    await act(async () => {
      // Puts a page above home first; without it, `canPop()` being false at the end would not show
      // that `go` cleared anything.
      void router.pushUnchecked('nothing');
    });
    act(() => router.go(Routes.splash));
    expect(router.currentRouteName).toBe(Routes.splash);
    expect(router.canPop()).toBe(false);
  });

  it('the bottom bar switches branches and each keeps its view state', async () => {
    const { container } = await mountRouter();
    // Read before leaving the tab, so the later `toBe` compares identity: a controller rebuilt on
    // return would fail even with equal state.
    const home = readController(container, homeControllerProvider);
    await act(async () => fireEvent.press(screen.getByTestId('tab-diagnose')));
    // The diagnose tab's offline error dialog would cover the bar.
    act(() => overlayController.resetForTests());
    await act(async () => fireEvent.press(screen.getByTestId('tab-home')));
    // The home tab stayed mounted: the same controller, its start-up work not run again.
    expect(readController(container, homeControllerProvider)).toBe(home);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('screens of the route table', () => {
  it('every route and both other intro layouts open a real screen', () => {
    // The two extra layouts are added by hand because `onboardingScreenFor` picks them by setting.
    // The Set drops screens that several routes share.
    const names = [...new Set([...routeTable.map((e) => e.screen), 'Onboarding2Screen', 'Onboarding3Screen'])];
    // Comparing the leftovers with an empty list makes a failure print the names that lack a
    // screen.
    expect(names.filter((n) => typeof appScreens[n] !== 'function')).toEqual([]);
  });
});

describe('onboarding screen choice', () => {
  // Ads need both the mode 'new_ads' and the switch on, as the first two rows show.
  // 'new_ads_style_2' stays without ads even with the switch on, and an unknown mode falls back to
  // the first layout.
  it.each([
    ['new_ads', true, 'Onboarding3Screen', true],
    ['new_ads', false, 'Onboarding3Screen', false],
    ['new_no_ads', true, 'Onboarding3Screen', false],
    ['new_ads_style_2', true, 'Onboarding2Screen', false],
    ['', true, 'OnboardingScreen', false],
    ['something else', false, 'OnboardingScreen', false],
  ])('intro_ui_mode %j with enable_all_ads %s builds %s (ads %s)', (mode, allAds, screenName, ads) => {
    expect(onboardingScreenFor(mode, allAds)).toEqual({ screen: screenName, adsEnabled: ads });
  });
});
