import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { remoteValueProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { adsConfig, type AdsWorld, adsWorld, UNITS } from '@/test_support/ads_fixture';
import { nativeAdPortProvider, StandInNativeAdPort, type StandInNativeFill } from '@/widgets/ads/platform/native_ad';

import { adWaitMs, NativeProcessingPopup, progressAt } from '../native_processing_popup';

let port: StandInNativeAdPort;
let world: AdsWorld | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  world?.dispose();
  // Cleared because only the consent cases set it; a later case must not dispose the same world
  // again.
  world = undefined;
  jest.useRealTimers();
});

async function advance(ms: number) {
  // The async act flushes promise callbacks and the renders they cause along with the timers, so
  // assertions see the settled screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The default wait of 0 is a value adWaitMs turns into 6000 ms, so a hanging ad keeps the skeleton
 * up for six seconds unless the case passes its own wait.
 */
function show({ active = true, fill = 'hang' as StandInNativeFill, wait = 0 } = {}) {
  port = new StandInNativeAdPort();
  port.fill = fill;
  port.impressionAfterMs = null;
  const onScanNow = jest.fn();
  // The overriding objects are partial and cast to never, so the compiler won't tell when the
  // popup starts reading a further member; it has to be added here by hand.
  const container = new ProviderContainer({
    overrides: [
      adsServiceProvider.overrideWithValue({ isActive: () => active, unitId: () => 'unit-processing', nonPersonalizedAds: true } as never),
      nativeAdPortProvider.overrideWithValue(port),
      remoteValueProvider.overrideWithValue({ timeoutLoadNativeProcessingCamera: wait } as never),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <NativeProcessingPopup onScanNow={onScanNow} />
    </ProviderScope>,
  );
  return { onScanNow, view };
}

describe('processing popup', () => {
  // Zero and negative values fall back to 6000 ms; a positive one counts as seconds, so 4 gives
  // 4000.
  it.each([
    [0, 6000],
    [-3, 6000],
    [4, 4000],
  ])('a remote wait of %s s waits %s ms', (remote, ms) => {
    expect(adWaitMs(remote)).toBe(ms);
  });

  it('fills its bar by wall-clock time, full when the wait ends', () => {
    // 3000 of 6000 ms is 0.5, and 7000 is capped at 1 instead of running past the end of the bar.
    expect([progressAt(0, 6000), progressAt(3000, 6000), progressAt(7000, 6000)]).toEqual([0, 0.5, 1]);
  });

  it('with the placement inactive opens on the fallback, asks for no ad, and shows the hint after 1 s', async () => {
    show({ active: false });
    await advance(0);
    expect(screen.getByTestId('processing-fallback')).toBeTruthy();
    expect(screen.queryByTestId('processing-loading')).toBeNull();
    // 999 ms and then 1 more pin the hint to exactly one second.
    await advance(999);
    expect(port.loads).toEqual([]);
    expect(screen.queryByTestId('tap-hint')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('tap-hint')).toBeTruthy();
  });

  it('waits the remote seconds for an ad that never comes, then falls back; "Scan now!" works meanwhile', async () => {
    const { onScanNow } = show({ wait: 3 });
    await advance(10);
    expect(port.loads).toEqual([{ unitId: 'unit-processing', factoryId: 'nativeLayoutProgess', nonPersonalizedAds: true }]);
    fireEvent.press(screen.getByTestId('scan-now'));
    expect(onScanNow).toHaveBeenCalledTimes(1);
    // 10 + 2980 = 2990 ms, just short of the three seconds; the next 20 ms carry the clock past
    // them.
    await advance(2980);
    expect(screen.getByTestId('processing-loading')).toBeTruthy();
    await advance(20);
    expect(screen.queryByTestId('processing-loading')).toBeNull();
    expect(screen.getByTestId('processing-fallback')).toBeTruthy();
  });

  it('shows an ad that loads in time instead of the skeleton', async () => {
    show({ fill: 'fill' });
    await advance(400);
    expect(screen.getByTestId('native-ad-host-nativeLayoutProgess')).toBeTruthy();
    expect(screen.getByTestId('tap-hint')).toBeTruthy();
    expect(screen.queryByTestId('processing-loading')).toBeNull();
    // Well beyond the 6000 ms wait, to prove that its end no longer replaces an ad already shown.
    await advance(10_000);
    expect(screen.queryByTestId('processing-fallback')).toBeNull();
  });

  it('a failed ad falls back at once', async () => {
    show({ fill: 'no_fill' });
    await advance(400);
    expect(screen.getByTestId('processing-fallback')).toBeTruthy();
  });

  // Only permission and personalisation together give false; either one missing makes the request
  // non-personalised.
  it.each([
    ['personalisation consented', false, { canRequestAds: true, personalisedAds: true }],
    ['personalisation refused', true, { canRequestAds: true, personalisedAds: false }],
    ['ads not allowed', true, { canRequestAds: false, personalisedAds: true }],
  ])('after the consent exchange with %s, asks for its ad non-personalised: %s', async (_label, nonPersonalizedAds, choice) => {
    const unitId = 'ca-app-pub-3940256099942544/2247696110';
    world = await adsWorld({ admob_ads_key: adsConfig({ ...UNITS, verdo_native_processing_camera: unitId }) });
    // The choice has to be in place before initializeAdmob runs the exchange that picks it up.
    Object.assign(world.sdk.behaviour, choice);
    await world.service.initializeAdmob();
    port = world.container.read(nativeAdPortProvider) as StandInNativeAdPort;
    port.fill = 'hang';
    render(
      <ProviderScope container={world.container}>
        <NativeProcessingPopup onScanNow={() => undefined} />
      </ProviderScope>,
    );
    await advance(10);
    expect(port.loads).toEqual([{ unitId, factoryId: 'nativeLayoutProgess', nonPersonalizedAds }]);
  });

  it('closing it stops every timer and releases a late ad', async () => {
    const { view } = show({ fill: 'fill' });
    // The load is under way by now, so the ad arrives after the unmount with no view left to own
    // it and has to be disposed on arrival.
    await advance(10);
    view.unmount();
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
    expect(port.ads).toHaveLength(1);
    expect(port.ads[0].disposed).toBe(true);
  });
});
