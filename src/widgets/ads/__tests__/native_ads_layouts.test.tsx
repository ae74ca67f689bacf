/*
 * Tests the concrete native ad layouts, mostly against nativeLayoutTable, which lists the factory,
 * placeholder and frame height expected of each. A test mounts a layout in the fixture's
 * container, sees the placeholder while the load is pending, then advances the clock and checks
 * the frame and the factory id that reached the port. The collapsing layout gets its own group,
 * because its height also depends on a platform event and on the reload count passed by its
 * parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { AdKey } from '@/models/ad_key';
import { setUpAds } from '@/test_support/native_ads_fixture';

import {
  NativeAdsLayout1,
  NativeAdsLayout2Ob,
  NativeAdsLayout2Ob1,
  NativeAdsLayout8,
  NativeAdsLayout8Ob,
  nativeAdsLayout8ObFactory,
  NativeAdsLayout10,
  NativeAdsLayout12,
  NativeAdsLayout12Ob,
  NativeAdsLayout122,
  NativeAdsLayoutBanner,
  NativeAdsLayoutColab,
  nativeLayoutTable,
} from '../native_ads_layouts';
import { fireNativeAdEvent } from '../platform/native_ad_events';

let env: ReturnType<typeof setUpAds>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  env?.dispose();
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const K = AdKey.showNativeHome1;
const colour = { backgroundColor: '#F5F7FF', borderRadius: 10 };

/**
 * The keys come from the table's own layout type, so a row can look up its view without a cast.
 * The factory id is left as a parameter because each row supplies it; the other props are the
 * least each layout needs here.
 */
const views: Record<(typeof nativeLayoutTable)[number]['layout'], (factoryId: string) => React.ReactElement> = {
  NativeAdsLayout1: (f) => <NativeAdsLayout1 factoryId={f} adKey={K} {...colour} />,
  NativeAdsLayout12: (f) => <NativeAdsLayout12 factoryId={f} adKey={K} {...colour} />,
  NativeAdsLayout8: (f) => <NativeAdsLayout8 factoryId={f} adKey={K} />,
  NativeAdsLayout8Ob: (f) => <NativeAdsLayout8Ob factoryId={f} adKey={K} />,
  NativeAdsLayout10: (f) => <NativeAdsLayout10 factoryId={f} adKey={K} />,
  NativeAdsLayout122: (f) => <NativeAdsLayout122 factoryId={f} adKey={K} {...colour} />,
  NativeAdsLayout12Ob: (f) => <NativeAdsLayout12Ob factoryId={f} adKey={K} {...colour} />,
  NativeAdsLayout2Ob: (f) => <NativeAdsLayout2Ob factoryId={f} adKey={K} />,
  NativeAdsLayout2Ob1: (f) => <NativeAdsLayout2Ob1 factoryId={f} adKey={K} />,
  NativeAdsLayoutBanner: (f) => <NativeAdsLayoutBanner factoryId={f} adKey={K} />,
  NativeAdsLayoutColab: (f) => <NativeAdsLayoutColab factoryId={f} adKey={K} reloadCount={0} />,
};

function mount(node: React.ReactElement) {
  return render(<ProviderScope container={env.container}>{node}</ProviderScope>);
}

/**
 * A style prop may be a nested array, so it is flattened first; where several entries set a
 * height, the last one wins.
 */
function heightOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
}

describe('native layouts', () => {
  it.each(nativeLayoutTable.map((row) => [row.layout, row] as const))('%s: factory, placeholder and frame', async (layout, row) => {
    env = setUpAds([[K, 'u1']]);
    mount(views[layout](row.factoryId));
    // Has to be checked before the clock moves, while the ad is still loading.
    expect(screen.getByTestId(row.placeholder)).toBeTruthy();
    await advance(100);
    expect(env.port.loads.map((l) => l.factoryId)).toEqual([row.factoryId]);
    expect(screen.getByTestId(`native-ad-host-${row.factoryId}`)).toBeTruthy();
    // A height of fill stands for a full-screen layout, which must stretch with flex 1 and offer a
    // close button. For other rows the table's value must equal the frame's height.
    if (row.height === 'fill') {
      expect(StyleSheet.flatten(screen.getByTestId('native-ad-frame').props.style).flex).toBe(1);
      expect(screen.getByTestId('native-ad-close')).toBeTruthy();
    } else {
      expect(heightOf('native-ad-frame')).toBe(row.height);
    }
  });

  // Key and mode must both fit. With showNativeOb1_1, new_ads selects nativeLayout1Ob, while old
  // keeps nativeLayout8; with showNativeOb1 even new_ads_style_2 keeps nativeLayout8. The mounted
  // layout is given nativeLayout8 each time, so nativeLayout1Ob in the port's load shows that the
  // mode overrides the prop. The frame is 289 high either way.
  it.each([
    ['new_ads_style_2', AdKey.showNativeOb1_1, 'nativeLayout1Ob'],
    ['new_ads', AdKey.showNativeOb1_1, 'nativeLayout1Ob'],
    ['new_no_ads', AdKey.showNativeOb1_1, 'nativeLayout1Ob'],
    ['', AdKey.showNativeOb1_1, 'nativeLayout8'],
    ['old', AdKey.showNativeOb1_1, 'nativeLayout8'],
    ['new_ads_style_2', AdKey.showNativeOb1, 'nativeLayout8'],
  ])('intro footer native with intro_ui_mode "%s" for %s asks %s', async (mode, key, factory) => {
    expect(nativeAdsLayout8ObFactory(key, mode)).toBe(factory);
    env = setUpAds([[key, 'u1']], { intro_ui_mode: mode });
    mount(<NativeAdsLayout8Ob factoryId="nativeLayout8" adKey={key} />);
    await advance(100);
    expect(env.port.loads[0].factoryId).toBe(factory);
    expect(heightOf('native-ad-frame')).toBe(289);
  });

  it('the full-screen layouts call their close callback from the close button', async () => {
    env = setUpAds([[K, 'u1']]);
    const onClose = jest.fn();
    const onStatus = jest.fn();
    mount(<NativeAdsLayout2Ob factoryId="nativeLayout2Ob" adKey={K} onClose={onClose} onStatus={onStatus} />);
    await advance(100);
    fireEvent.press(screen.getByTestId('native-ad-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onStatus).toHaveBeenCalledWith(env.port.ads[0]);
  });
});

describe('NativeAdsLayoutColab', () => {
  const C = AdKey.showNativeHomeCollapse;

  // Builds the tree again with another count. The container is the same, so the layout and its
  // notifier live on across rerenders, and a higher count is all that tells the layout about a tab
  // tap.
  function colab(reloadCount: number, cb: { onAdChanged?: jest.Mock; onAdResult?: jest.Mock } = {}) {
    return (
      <ProviderScope container={env.container}>
        <NativeAdsLayoutColab factoryId="nativeLayoutColab" adKey={C} reloadCount={reloadCount} {...cb} />
      </ProviderScope>
    );
  }

  it('"onColabClick" collapses it to 60 even on its placeholder, which keeps its 280 box', async () => {
    env = setUpAds([[C, 'uc']]);
    // The load gets no answer, which keeps the placeholder on screen for the whole test.
    env.port.fill = 'hang';
    render(colab(0));
    expect(heightOf('NativeAdsLayoutColab')).toBe(290);
    act(() => fireNativeAdEvent('onColabClick'));
    expect(heightOf('NativeAdsLayoutColab')).toBe(60);
    expect(heightOf('NativeAdsLayoutColabShimmer')).toBe(280);
    // Events with another name go through the same function, so the layout has to check the name.
    // The height stays at 60 instead of toggling back.
    act(() => fireNativeAdEvent('somethingElse'));
    expect(heightOf('NativeAdsLayoutColab')).toBe(60);
  });

  it('tab taps 1 and 2 leave it alone; the third expands it, reports no ad and loads a fresh one', async () => {
    env = setUpAds([[C, 'uc']]);
    const onAdChanged = jest.fn();
    const onAdResult = jest.fn();
    const view = render(colab(0, { onAdChanged, onAdResult }));
    await advance(100);
    expect(onAdChanged).toHaveBeenLastCalledWith(env.port.ads[0]);
    expect(onAdResult).toHaveBeenLastCalledWith(env.port.ads[0]);
    act(() => fireNativeAdEvent('onColabClick'));
    expect(heightOf('native-ad-frame')).toBe(60);
    // Marks the ad as seen, which ends its registry entry. An unseen ad would still count as
    // active and could be reused instead of causing the second load expected below.
    env.port.ads[0].impression();
    for (const n of [1, 2]) {
      view.rerender(colab(n, { onAdChanged, onAdResult }));
      await advance(10);
      expect(heightOf('NativeAdsLayoutColab')).toBe(60);
    }
    expect(env.port.loads).toHaveLength(1);
    // Traced through: the event leaves the box at 60, counts 1 and 2 keep it there with one load,
    // and count 3 brings it back to 290 and starts the second load.
    view.rerender(colab(3, { onAdChanged, onAdResult }));
    // Ten milliseconds is too short for the new ad to arrive, so the null report can be observed
    // before the second ad is reported.
    await advance(10);
    expect(heightOf('NativeAdsLayoutColab')).toBe(290);
    expect(onAdChanged).toHaveBeenLastCalledWith(null);
    await advance(100);
    expect(env.port.loads).toHaveLength(2);
    expect(onAdChanged).toHaveBeenLastCalledWith(env.port.ads[1]);
  });

  // Null goes to both callbacks, so a parent that uses only one of them still learns that the slot
  // is empty.
  it('a failed load reports nothing to both callbacks', async () => {
    env = setUpAds([[C, 'uc']]);
    env.port.fill = 'no_fill';
    const onAdChanged = jest.fn();
    const onAdResult = jest.fn();
    render(colab(0, { onAdChanged, onAdResult }));
    await advance(100);
    expect(onAdChanged).toHaveBeenCalledWith(null);
    expect(onAdResult).toHaveBeenCalledWith(null);
  });

  // The event function is not tied to a view and can fire after the unmount, so the layout's
  // handler must by then be removed or do nothing.
  it('a late "onColabClick" after the view has gone touches nothing', async () => {
    env = setUpAds([[C, 'uc']]);
    const view = render(colab(0));
    view.unmount();
    expect(() => fireNativeAdEvent('onColabClick')).not.toThrow();
  });
});
