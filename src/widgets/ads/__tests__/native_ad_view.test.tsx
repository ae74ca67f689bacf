/*
 * Tests the ad view and the full-screen ad as mounted components. The view loads through the
 * notifier of its request and shows a placeholder, the built ad or an empty node, depending on
 * that notifier's state; the full-screen ad is a modal run by the overlay controller. Tests move
 * the fake clock inside act and then compare the screen with the port's loads and the log. The
 * environment, the captured app state and the overlay controller must be reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { AdKey } from '@/models/ad_key';
import { AdAction, NativeAdStatus } from '@/models/ad_types';
import { captureAppState, setUpAds } from '@/test_support/native_ads_fixture';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

import { InterNativeFull } from '../inter_native_full';
import { nativeAdProvider } from '../native_ad_notifier';
import { nativeAdManagerProvider } from '../native_ad_registry';
import { buildInterNativeFullRequest, nativeAdRequest } from '../native_ad_request';
import { NativeAdView } from '../native_ad_view';

const K = AdKey.showNativeHome1;
const req = nativeAdRequest(K, 'nativeLayout1');

let env: ReturnType<typeof setUpAds>;
let appState: ReturnType<typeof captureAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  // Installed before a component mounts, so that app-state changes can be sent to the view by hand
  // later.
  appState = captureAppState();
});
afterEach(() => {
  env?.dispose();
  appState.restore();
  // The overlay controller is shared by the whole module, so a modal left open in one test would
  // still be listed in the next.
  overlayController.resetForTests();
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The builder prints the ad's id, which lets a test tell a reloaded ad from the one before it.
 * Without a request of its own the slot uses the shared one.
 */
function Slot(props: { onStatus?: (ad: unknown) => void; onClick?: () => void; reloadOnResume?: boolean; request?: typeof req }) {
  return (
    <NativeAdView
      request={props.request ?? req}
      placeholder={<Text>placeholder</Text>}
      builder={(ad) => <Text>{`ad ${ad.id}`}</Text>}
      onStatus={props.onStatus}
      onClick={props.onClick}
      reloadOnResume={props.reloadOnResume}
    />
  );
}

function mount(node: React.ReactElement) {
  return render(<ProviderScope container={env.container}>{node}</ProviderScope>);
}

const showOks = () => env.events().filter((e) => e.startsWith('show_ok'));

describe('NativeAdView', () => {
  it('placeholder first, then the ad; one show_ok and one onStatus, none on rebuilds', async () => {
    env = setUpAds([[K, 'u1']]);
    const onStatus = jest.fn();
    const view = mount(<Slot onStatus={onStatus} />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await advance(100);
    expect(screen.getByText(`ad ${env.port.ads[0].id}`)).toBeTruthy();
    // A rerender passes new placeholder and builder values, as a rebuilding parent would. The ad
    // is still the same, so neither show_ok nor onStatus may happen again.
    view.rerender(
      <ProviderScope container={env.container}>
        <Slot onStatus={onStatus} />
      </ProviderScope>,
    );
    await advance(10);
    expect(showOks()).toEqual(['show_ok | type=AdType.native | id=native_home_1 | unit=u1']);
    expect(onStatus).toHaveBeenCalledTimes(1);
    expect(onStatus).toHaveBeenCalledWith(env.port.ads[0]);
  });

  // Null is how the parent learns that the slot has no ad. The placeholder gives way to an empty
  // node instead of staying up after the failure.
  it('a failed slot shows nothing and reports null once', async () => {
    env = setUpAds([[K, 'u1']]);
    env.port.fill = 'no_fill';
    const onStatus = jest.fn();
    mount(<Slot onStatus={onStatus} />);
    await advance(100);
    expect(screen.queryByText('placeholder')).toBeNull();
    expect(screen.getByTestId('native-ad-empty')).toBeTruthy();
    expect(onStatus).toHaveBeenCalledTimes(1);
    expect(onStatus).toHaveBeenCalledWith(null);
  });

  it('after an impression and a reload, placeholder again and a second show_ok for the new ad', async () => {
    env = setUpAds([[K, 'u1']]);
    mount(<Slot />);
    await advance(100);
    env.port.ads[0].impression();
    // An impression alone reloads nothing, so the test asks the notifier, the same one the view
    // listens to. Its state turns to loading at once, and act lets the view fall back to the
    // placeholder before the check.
    await act(async () => {
      void env.container.notifier(nativeAdProvider(req)).ensureLoaded();
    });
    expect(screen.getByText('placeholder')).toBeTruthy();
    await advance(100);
    expect(screen.getByText(`ad ${env.port.ads[1].id}`)).toBeTruthy();
    expect(showOks()).toHaveLength(2);
  });

  it.each([
    ['reloads after a seen ad when asked', true, 2],
    ['changes nothing without reloadOnResume', false, 1],
  ])('return from background %s', async (_n, reloadOnResume, loads) => {
    env = setUpAds([[K, 'u1']]);
    mount(<Slot reloadOnResume={reloadOnResume} />);
    await advance(100);
    env.port.ads[0].impression();
    await act(async () => appState.send('background', 'active'));
    await advance(100);
    expect(env.port.loads).toHaveLength(loads);
  });

  it('the app covered by its own activity (a prompt, a full-screen ad) and uncovered again reloads nothing', async () => {
    env = setUpAds([[K, 'u1']]);
    mount(<Slot reloadOnResume />);
    await advance(100);
    env.port.ads[0].impression();
    // The same state changes as in a real return, with a seen ad and reloadOnResume set, which
    // would otherwise cause a second load. Sending them within covered is the only difference, so
    // the view has to tell the two situations apart.
    await act(async () => env.presence.covered(async () => appState.send('background', 'active')));
    await advance(100);
    expect(env.port.loads).toHaveLength(1);
  });

  it('reports a click of its own unit only', async () => {
    env = setUpAds([[K, 'u1']]);
    const onClick = jest.fn();
    mount(<Slot onClick={onClick} />);
    await advance(100);
    // Two near misses: the right action from another unit, then another action from the right
    // unit. Both must match before onClick is called.
    act(() => env.container.read(nativeAdManagerProvider).notifyAction('other-unit', AdAction.click));
    act(() => env.container.read(nativeAdManagerProvider).notifyAction('u1', AdAction.close));
    expect(onClick).not.toHaveBeenCalled();
    act(() => env.port.ads[0].click());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a new request value loads the new slot at once', async () => {
    env = setUpAds([
      [K, 'u1'],
      [AdKey.showNativeMenu1, 'u2'],
    ]);
    const view = mount(<Slot />);
    await advance(100);
    // The slot stays mounted and only its request changes, so the view has to move to the other
    // notifier and start that load itself.
    view.rerender(
      <ProviderScope container={env.container}>
        <Slot request={nativeAdRequest(AdKey.showNativeMenu1, 'nativeLayout1')} />
      </ProviderScope>,
    );
    await advance(100);
    expect(env.port.loads.map((l) => l.unitId)).toEqual(['u1', 'u2']);
    expect(screen.getByText(`ad ${env.port.ads[1].id}`)).toBeTruthy();
  });
});

describe('InterNativeFull.show', () => {
  const units: [AdKey, string][] = [[AdKey.showNativeInterAfter1, 'uf']];

  // The modal is drawn by the dialog host, so the host has to be mounted. The text beside it shows
  // that closing the modal leaves the screen below in place.
  function host() {
    return mount(
      <>
        <Text>screen under</Text>
        <DialogHost />
      </>,
    );
  }

  it('closes by itself when the ad fails, leaving the screen under it; answers false', async () => {
    env = setUpAds(units);
    env.port.fill = 'error';
    host();
    let result: boolean | undefined;
    await act(async () => {
      // The promise settles only when the modal closes, so awaiting it here would block the test.
      // The answer is stored when it arrives and checked later.
      void InterNativeFull.show(env.container).then((r) => (result = r));
    });
    expect(overlayController.modals.map((m) => m.label)).toEqual(['native_ads_full_inter']);
    await advance(300);
    expect(overlayController.modals).toHaveLength(0);
    expect(screen.getByText('screen under')).toBeTruthy();
    expect(result).toBe(false);
  });

  it('the user closes a loaded ad: true, and the slot is idle afterwards', async () => {
    env = setUpAds(units);
    host();
    let result: boolean | undefined;
    await act(async () => {
      void InterNativeFull.show(env.container).then((r) => (result = r));
    });
    await advance(100);
    expect(screen.getByTestId('native-ad-host-nativeLayout2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('native-ad-close'));
    await advance(10);
    expect(result).toBe(true);
    expect(env.port.ads[0].disposed).toBe(true);
    // With no listener left the notifier may already be gone, and reading its provider would
    // create a new one. Existence is therefore checked first, and a missing notifier counts as
    // idle.
    const state = env.container.exists(nativeAdProvider(buildInterNativeFullRequest()))
      ? env.container.read(nativeAdProvider(buildInterNativeFullRequest())).status
      : NativeAdStatus.idle;
    expect(state).toBe(NativeAdStatus.idle);
  });
});
