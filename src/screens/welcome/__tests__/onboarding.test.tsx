/*
 * Tests the intro from its pure functions up to the rendered screens. The first groups call the
 * layout choice, the page lists and the footer rules directly, with switches from `all`. The
 * controller and screen groups take a container from `harness`, whose ads, analytics and hand-over
 * are doubles, and compare the recorded events with the controller's state. Where an ad has to
 * answer at a certain moment, fake timers are installed before mounting, so that its delay runs on
 * the test's clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { AdKey } from '@/models/ad_key';
import { onboardingScreenFor } from '@/navigation/app_screens';
import { readController } from '@/screens/base/base_controller';
import { remoteValues, TestAdsHost } from '@/test_support/native_ads_fixture';
import { nativeAdsHostProvider } from '@/widgets/ads/native_ads_host';
import { nativeAdPortProvider, StandInNativeAdPort } from '@/widgets/ads/platform/native_ad';

import {
  type IntroSwitches,
  layout1Footer,
  layout1Pages,
  layout2Pages,
  layout3Pages,
  layout23Footer,
  onboarding2ControllerProvider,
  onboarding3ControllerProvider,
  onboardingControllerProvider,
  OnboardingState,
} from '../onboarding_model';
import { Onboarding2Screen, Onboarding3Screen, OnboardingScreen } from '../onboarding_screen';
import { onboardingNextProvider, placementActiveProvider } from '../shell_providers';

/**
 * Gives every switch and every placement the same answer. Tests spread the result and override one
 * field, so a changed page list can be traced to that field alone.
 */
const all = (on: boolean): IntroSwitches => ({
  isActive: () => on,
  enableAdOb1: on,
  enableObScreen2: on,
  enableObAdFull: on,
  enableAdOb4: on,
  enableSwipeHandIcon: on,
});

describe('intro layout choice', () => {
  // Ads come on only in the row that has both the `new_ads` mode and the all-ads flag. An empty or
  // unknown mode falls back to the first layout, without ads.
  it.each([
    ['new_ads', true, 'Onboarding3Screen', true],
    ['new_ads', false, 'Onboarding3Screen', false],
    ['new_no_ads', true, 'Onboarding3Screen', false],
    ['new_ads_style_2', true, 'Onboarding2Screen', false],
    ['', true, 'OnboardingScreen', false],
    ['something_else', true, 'OnboardingScreen', false],
  ])('"%s" with all ads %s builds %s (ads %s)', (mode, allAds, screenName, ads) => {
    expect(onboardingScreenFor(mode, allAds)).toEqual({ screen: screenName, adsEnabled: ads });
  });
});

describe('intro page lists', () => {
  // The numbers are page identities, not positions: layout 3 opens with page 4. Page 2 is the
  // full-screen ad page. Layout 1 keeps it even with its switch off, layout 2 drops it, and an
  // inactive placement only clears its `showAd`. The builders are wrapped in functions so that
  // each runs inside its own test.
  it.each([
    ['layout 1, all on', () => layout1Pages(all(true)), [0, 1, 2, 3], [true, true, true, true]],
    ['layout 1, all off', () => layout1Pages(all(false)), [0, 1, 2, 3], [false, false, false, false]],
    ['layout 2, all on', () => layout2Pages(all(true)), [0, 1, 2, 3], [true, true, true, true]],
    ['layout 2, full switch off', () => layout2Pages({ ...all(true), enableObAdFull: false }), [0, 1, 3], [true, true, true]],
    [
      'layout 2, full on but placement inactive',
      () => layout2Pages({ ...all(true), isActive: (k) => k !== AdKey.showNativeObFull }),
      [0, 1, 2, 3],
      [true, true, false, true],
    ],
    ['layout 3, ads allowed, all on', () => layout3Pages(all(true), true), [4, 0, 1, 2, 3], [false, true, true, true, true]],
    ['layout 3, no ads', () => layout3Pages(all(true), false), [4, 0, 1, 3], [false, false, false, false]],
  ])('%s', (_name, build, indexes, ads) => {
    const pages = build();
    expect(pages.map((p) => p.index)).toEqual(indexes);
    expect(pages.map((p) => p.showAd)).toEqual(ads);
  });

  it('layout 1 tests the first page against showNativeOb1 though its slot asks showNativeOb1_1 first', () => {
    // Only the fallback key is active here, so a true `showAd` cannot come from the key the slot
    // asks first.
    const [first] = layout1Pages({ ...all(true), isActive: (k) => k === AdKey.showNativeOb1 });
    expect([first.showAd, first.adKey, first.fallbackAdKey]).toEqual([true, AdKey.showNativeOb1_1, AdKey.showNativeOb1]);
  });
});

describe('intro footers', () => {
  // The p pages carry ads and the q pages are the same four without; p2 and q2 are the full-screen
  // page.
  const [p0, p1, p2, p3] = layout1Pages(all(true));
  const [q0, q1, q2, q3] = layout1Pages(all(false));
  // `st` takes loading before loaded, while the constructor wants them the other way round. So
  // (true, false) is an ad still awaited, (false, true) one that arrived, and (false, false) one
  // that failed.
  const st = (loading: boolean, loaded: boolean) => new OnboardingState(0, loaded, loading);
  // An ad moves Next into the text button on positions 0 and 3, but not on 1. The full-screen page
  // has no footer while its ad is awaited or shown; after a failure it gets the same footer as
  // with the ad switched off, since the user needs a way on.
  it.each([
    ['pos 0 with ad', p0, st(true, false), { indicator: true, textNext: true, mainNext: false, adSlot: true }],
    ['pos 0 without ad', q0, st(true, false), { indicator: true, textNext: false, mainNext: true, adSlot: false }],
    ['pos 1 with ad', p1, st(true, false), { indicator: true, textNext: false, mainNext: true, adSlot: true }],
    ['pos 1 without ad', q1, st(true, false), { indicator: true, textNext: false, mainNext: true, adSlot: false }],
    ['full page loading', p2, st(true, false), { indicator: false, textNext: false, mainNext: false, adSlot: false }],
    ['full page loaded', p2, st(false, true), { indicator: false, textNext: false, mainNext: false, adSlot: false }],
    ['full page failed', p2, st(false, false), { indicator: true, textNext: false, mainNext: true, adSlot: false }],
    ['full page switched off', q2, st(true, false), { indicator: true, textNext: false, mainNext: true, adSlot: false }],
    ['pos 3 with ad', p3, st(true, false), { indicator: true, textNext: true, mainNext: false, adSlot: true }],
    ['pos 3 without ad', q3, st(true, false), { indicator: true, textNext: false, mainNext: true, adSlot: false }],
  ])('layout 1, %s', (_n, page, state, parts) => {
    expect(layout1Footer(page, state)).toEqual(parts);
  });

  it('layouts 2 and 3 leave the full-screen page without a footer, ad or not', () => {
    // Position 2 exists because the full switch is on, yet shows no ad because every placement is
    // inactive. `layout23Footer` takes no state, so the answer depends on the page alone.
    const full = layout2Pages({ ...all(false), enableObAdFull: true })[2];
    expect([full.isFull, full.showAd]).toEqual([true, false]);
    expect(layout23Footer(full)).toEqual({ indicator: false, textNext: false, mainNext: false, adSlot: false });
  });
});

// The ad SDK is the edge: the stand-in native port serves (or withholds) marked test ads.
function harness(remote: Record<string, string> = {}, active: AdKey[] = [], fill: 'fill' | 'no_fill' = 'fill', loadDelayMs = 10) {
  // These arrays are filled while a test runs and returned by reference, so read them after the
  // action under test.
  const events: string[] = [];
  const screens: string[] = [];
  const next = jest.fn(async () => {});
  const analytics = new AnalyticsService(
    {
      // An async function runs synchronously up to its first await, so the name is recorded at
      // once and can be checked without waiting.
      logEvent: async (name: string) => void events.push(name),
      logScreenView: async (name: string) => void screens.push(name),
    } as never,
    () => {},
  );
  // A full-screen ad needs both gates: its switch in `remote` and its key in `active`. The
  // placement check and the ads host below use this same object, so page lists and ad slots cannot
  // disagree.
  const host = new TestAdsHost(active.map((k) => [k, `unit-${k.remoteKey}`]));
  const port = new StandInNativeAdPort();
  port.fill = fill;
  // Counted by the timers in force, so a test with fake timers decides when the ad answers; a
  // large value lets the user page on first.
  port.loadDelayMs = loadDelayMs;
  port.impressionAfterMs = null;
  const container = new ProviderContainer({
    overrides: [
      trackingProvider.overrideWithValue(analytics),
      remoteValueProvider.overrideWithValue(remoteValues(remote)),
      placementActiveProvider.overrideWithValue((k) => host.isActive(k)),
      nativeAdsHostProvider.overrideWithValue(host),
      nativeAdPortProvider.overrideWithValue(port),
      onboardingNextProvider.overrideWithValue(next),
    ],
  });
  return { container, events, screens, next };
}

describe('intro controller', () => {
  it('starts at page 0, loading, and logs the first screen and event', () => {
    const { container, events, screens } = harness();
    const v = container.read(onboardingControllerProvider).requireValue;
    // Loading is true from the start, before any ad has reported. Nothing is awaited here, so the
    // state and the first log entries must exist as soon as the provider is read.
    expect([v.currentPage, v.isAdFullLoaded, v.isAdFullLoading]).toEqual([0, false, true]);
    expect(events).toEqual(['EC_intro_slide_1']);
    expect(screens).toEqual(['Intro1Fragment']);
  });

  it('layout 3 starts with the welcome event', () => {
    const { container, events } = harness();
    container.read(onboarding3ControllerProvider);
    expect(events).toEqual(['EC_intro_welcome']);
  });

  it.each([
    ['an ad', true],
    ['no ad', false],
  ])('the full-screen ad reporting %s keeps the page, and its report stands through page changes', (_n, loaded) => {
    const { container } = harness();
    const p = onboardingControllerProvider;
    // Keeps the provider in use until the last read; `remove` ends that.
    const remove = container.listen(p, () => {});
    const c = readController(container, p);
    c.nextPage();
    // Reported from page 1, before the ad page is reached. The later page changes must carry both
    // flags along, or the ad page would fall back to waiting for an answer it already had.
    c.updateLoadedAd(loaded);
    expect(container.read(p).requireValue).toMatchObject({ currentPage: 1, isAdFullLoaded: loaded, isAdFullLoading: false });
    c.nextPage();
    c.updateCurrentPage(3);
    expect(container.read(p).requireValue).toMatchObject({ currentPage: 3, isAdFullLoaded: loaded, isAdFullLoading: false });
    remove();
  });
});

describe('intro screens', () => {
  // The view must get the harness's own container, or its events and state would not be the ones
  // the test reads.
  function mount(view: React.ReactElement, h: ReturnType<typeof harness>) {
    render(<ProviderScope container={h.container}>{view}</ProviderScope>);
  }

  it('layout 1 without ads: Next through four pages, the last reads Get Started and hands back to the flow', async () => {
    const h = harness();
    mount(<OnboardingScreen />, h);
    // Three presses lead through pages 0, 1 and 2 to page 3. The async `act` lets the work started
    // by each press finish before the next text is looked up.
    for (let i = 0; i < 3; i++) {
      expect(screen.getByText('Next')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('intro-next')));
    }
    expect(screen.getByText('Get Started')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('intro-next')));
    expect(h.next).toHaveBeenCalledTimes(1);
    // The third name belongs to the full-screen page, which layout 1 keeps as an ordinary page
    // when it has no ad.
    expect(h.events.filter((e) => e.endsWith('click_next'))).toEqual([
      'intro1_click_next',
      'intro2_click_next',
      'intro_full_click_next',
      'intro3_click_next',
    ]);
  });

  it('layout 1 with the first page ad: text Next beside the dots and the 289-high slot', () => {
    const h = harness({ enable_ad_ob1: 'true' }, [AdKey.showNativeOb1, AdKey.showNativeOb1_1]);
    mount(<OnboardingScreen />, h);
    expect(screen.getByTestId('intro-text-next')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('intro-next')).toBeNull();
    expect(screen.getByTestId('intro-ad-verdo_native_ob_1_1').props.style).toMatchObject({ height: 289 });
  });

  describe('layout 1 full-screen ad page, the ad answering while the user is on the first page', () => {
    async function reachAdPage(fill: 'fill' | 'no_fill') {
      jest.useFakeTimers();
      const h = harness({ enable_ob_ad_full: 'true' }, [AdKey.showNativeObFull], fill);
      mount(<OnboardingScreen />, h);
      // Five steps of 100 ms go well past the default delay of 10 ms, so the ad has answered while
      // page 0 is still shown. Separate steps let React render and run effects between them.
      for (let i = 0; i < 5; i++) {
        await act(async () => {
          jest.advanceTimersByTime(100);
        });
      }
      // Pages 0 and 1 have no ads in this setup, so both offer the main Next button, and two
      // presses land on page 2.
      for (let i = 0; i < 2; i++) await act(async () => fireEvent.press(screen.getByTestId('intro-next')));
      expect(h.container.read(onboardingControllerProvider).requireValue.currentPage).toBe(2);
      return h;
    }
    // Runs after a failed expectation too, so the fake clock does not leak into later tests.
    afterEach(() => jest.useRealTimers());

    it('an ad: the ad covers the page, without the footer, and its close moves on', async () => {
      const h = await reachAdPage('fill');
      expect(screen.getByTestId('intro-full-ad')).toBeTruthy();
      expect(screen.queryByTestId('intro-next')).toBeNull();
      expect(screen.queryByTestId('intro-indicator')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('native-ad-close')));
      expect(h.container.read(onboardingControllerProvider).requireValue.currentPage).toBe(3);
      expect(screen.getByText('Get Started')).toBeTruthy();
    });

    it('no ad: an ordinary page with the dots and Next, no cover', async () => {
      const h = await reachAdPage('no_fill');
      expect(screen.queryByTestId('intro-full-ad')).toBeNull();
      expect(screen.getByTestId('intro-indicator')).toBeTruthy();
      // The first press goes from page 2 to page 3, the second leaves the intro and calls the
      // hand-over once.
      await act(async () => fireEvent.press(screen.getByTestId('intro-next')));
      await act(async () => fireEvent.press(screen.getByTestId('intro-next')));
      expect(h.next).toHaveBeenCalledTimes(1);
    });
  });

  it('the swipe hint shows when switched on, not on the last page', async () => {
    const h = harness({ enable_swipe_hand_icon: 'true' });
    mount(<Onboarding3Screen isShowAds={false} />, h);
    expect(screen.getByTestId('intro-swipe-hint')).toBeTruthy();
    // Without ads layout 3 has the pages 4, 0, 1 and 3, so three presses reach the last one.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.press(screen.getByTestId('intro-next')));
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.queryByTestId('intro-swipe-hint')).toBeNull();
  });

  it('layout 2: a full-screen ad that gives no ad drops its page, and the last page moves up', async () => {
    jest.useFakeTimers();
    try {
      const h = harness({ enable_ob_ad_full: 'true' }, [AdKey.showNativeObFull], 'no_fill');
      mount(<Onboarding2Screen />, h);
      // Four pages until the full-screen page reports no ad; then three.
      expect(screen.getByTestId('intro-full-ad')).toBeTruthy();
      // Each round runs just the timers queued at that moment, so a timer that sets itself again
      // cannot loop forever.
      for (let i = 0; i < 5; i++) {
        await act(async () => {
          jest.runOnlyPendingTimers();
        });
      }
      expect(screen.queryByTestId('intro-full-ad')).toBeNull();
      const c = readController(h.container, onboarding2ControllerProvider);
      // The list has shrunk from 0, 1, 2, 3 to 0, 1, 3, so two steps are enough to reach the last
      // page.
      await act(async () => c.nextPage());
      await act(async () => c.nextPage());
      expect(screen.getByText('Get Started')).toBeTruthy();
      expect(h.events).not.toContain('EC_intro_ad_rull');
    } finally {
      jest.useRealTimers();
    }
  });

  it('layout 3: a full-screen ad failing after the user swiped past it keeps them on the page they see', async () => {
    jest.useFakeTimers();
    try {
      // The 5000 ms delay holds the ad's answer back until the user has passed its page.
      const h = harness({ enable_ob_ad_full: 'true' }, [AdKey.showNativeObFull], 'no_fill', 5000);
      mount(<Onboarding3Screen isShowAds />, h);
      const c = readController(h.container, onboarding3ControllerProvider);
      for (let i = 0; i < 4; i++) await act(async () => c.nextPage());
      // `currentPage` is a position in the list, here 4, 0, 1, 2, 3; position 4 holds page 3.
      expect(h.container.read(onboarding3ControllerProvider).requireValue.currentPage).toBe(4);
      for (let i = 0; i < 5; i++) {
        await act(async () => {
          jest.advanceTimersByTime(2000);
        });
      }
      expect(screen.queryByTestId('intro-full-ad')).toBeNull();
      // Ten seconds have gone by, so the ad has failed and its page, at position 3, is gone. The
      // position must drop from 4 to 3 to stay on the same page; the press below proves it by
      // logging page 3's event and finishing.
      expect(h.container.read(onboarding3ControllerProvider).requireValue.currentPage).toBe(3);
      await act(async () => fireEvent.press(screen.getByTestId('intro-next')));
      expect(h.events).toContain('intro3_click_next');
      expect(h.next).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
