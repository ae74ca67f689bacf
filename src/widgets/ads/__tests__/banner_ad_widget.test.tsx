/*
 * Tests the banner widget on a fake clock: the height it reserves, its placeholder, the events it
 * logs, and its behaviour on failure or unmount. A test adjusts the shared standInBanner object,
 * mounts the widget in the fixture's container, then advances time so that the answer to the load
 * can arrive. The object is module state that outlives a single test, so it has to be put back
 * after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { setUpAds } from '@/test_support/native_ads_fixture';

import { BannerAdWidget, ShimmerBannerNativeCollapseWidget } from '../banner_ad_widget';
import { standInBanner } from '../platform/banner';

let env: ReturnType<typeof setUpAds>;
/**
 * Copied at import, before a test can change a field. The spread is shallow, so the arrays are
 * replaced by fresh ones here and on each reset; otherwise loads recorded by one test would show
 * up in the next.
 */
const initial = { ...standInBanner, loads: [] as string[], requests: [] };

beforeEach(() => {
  jest.useFakeTimers();
  env = setUpAds([]);
});
afterEach(() => {
  Object.assign(standInBanner, { ...initial, loads: [], requests: [] });
  env.dispose();
  jest.useRealTimers();
});

/**
 * The act wrapper flushes the state updates caused by timers before the next assertion, and the
 * async timer call lets promise callbacks run between them.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Mounts the banner and lets it learn its size (React commits the host view when the act ends). */
async function mount() {
  const view = render(
    <ProviderScope container={env.container}>
      <BannerAdWidget adUnitId="banner-unit" />
    </ProviderScope>,
  );
  // Zero milliseconds runs what is already due without reaching the banner's answer, so callers
  // can still see the placeholder.
  await advance(0);
  return view;
}

const heightOfWidget = () => StyleSheet.flatten(screen.getByTestId('BannerAdWidget').props.style).height;
const kinds = () => env.events().map((e) => e.split(' | ')[0]);

describe('BannerAdWidget', () => {
  it('takes no height and loads nothing while no adaptive size is known', async () => {
    standInBanner.sizeAvailable = false;
    await mount();
    await advance(1000);
    expect(heightOfWidget()).toBe(0);
    expect(standInBanner.loads).toEqual([]);
    expect(env.lines).toEqual([]);
  });

  it('shows its placeholder until the banner loads, then the banner', async () => {
    await mount();
    expect(heightOfWidget()).toBeGreaterThanOrEqual(50);
    expect(screen.getByTestId('ShimmerBannerWidget')).toBeTruthy();
    await advance(300);
    expect(screen.queryByTestId('ShimmerBannerWidget')).toBeNull();
    expect(screen.getByText('Test banner · banner-unit')).toBeTruthy();
    expect(kinds()).toEqual(['load_start', 'load_ok']);
    expect(env.lines[0]).toBe('[Ads] load_start | type=AdType.banner | id=banner-unit | unit=banner-unit');
    expect(env.host.impressions).toEqual(['AdMob Network']);
  });

  // The test renderer does no layout, so onLayout is called by hand. Two identical 390 by 60
  // events must give two show_ok entries: the widget does not filter out repeated sizes.
  it('logs show_ok for every layout of a held banner', async () => {
    await mount();
    await advance(300);
    const box = screen.getByTestId('banner-box');
    act(() => box.props.onLayout?.({ nativeEvent: { layout: { width: 390, height: 60 } } }));
    act(() => box.props.onLayout?.({ nativeEvent: { layout: { width: 390, height: 60 } } }));
    expect(kinds().filter((k) => k === 'show_ok')).toHaveLength(2);
  });

  it.each([
    ['no fill', 'no_fill' as const, 'code=3'],
    ['an error', 'error' as const, 'code=0'],
  ])('after %s the placeholder stays and the banner is never loaded again', async (_n, fill, detail) => {
    standInBanner.fill = fill;
    await mount();
    // Five seconds is far beyond the 300 ms in which a successful load answers above, so a single
    // entry in loads means that no retry was started.
    await advance(5000);
    expect(screen.getByTestId('ShimmerBannerWidget')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad-host')).toBeNull();
    expect(standInBanner.loads).toEqual(['banner-unit']);
    expect(kinds()).toEqual(['load_start', 'load_fail']);
    expect(env.lines[1]).toContain(detail);
  });

  it.each([
    ['refused personalisation', true],
    ['consented to it', false],
  ])('a user who %s gets a banner request with non-personalised %s and no collapsible extra', async (_n, nonPersonalized) => {
    env.host.nonPersonalizedAds = nonPersonalized;
    await mount();
    expect(standInBanner.requests).toEqual([{ nonPersonalizedAds: nonPersonalized }]);
  });

  it('a view gone before its banner answers is left alone', async () => {
    const view = await mount();
    // Unmounting happens between the request and its answer. The late answer must add neither
    // load_ok nor load_fail to the log.
    view.unmount();
    await advance(1000);
    expect(kinds()).toEqual(['load_start']);
  });
});

describe('ShimmerBannerNativeCollapseWidget', () => {
  it('is 40 high, 10 below the row above', () => {
    render(
      <ProviderScope container={env.container}>
        <ShimmerBannerNativeCollapseWidget />
      </ProviderScope>,
    );
    // The height and margin sit two parents above the node with the test id, so a wrapper added or
    // removed between them breaks this lookup.
    const outer = StyleSheet.flatten(screen.getByTestId('ShimmerBannerNativeCollapseWidget').parent!.parent!.props.style);
    expect(outer).toMatchObject({ height: 40, marginTop: 10 });
  });
});
