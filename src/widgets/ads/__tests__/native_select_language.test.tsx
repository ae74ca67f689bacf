/*
 * Exercises the native ad slot of the language screen against a fake ad port with timers under
 * test control. Each test builds its own fixture in `env`, mounts the slot for the first or second
 * ad, lets time pass, and then reads what the port was asked to load and which view and click
 * events came out. The cases cover fallback units, a second ad preloaded before the pick, returns
 * from the background and an inactive first placement. Fixture set-up has to come before mounting,
 * because the mounted tree takes its container from `env`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { AdKey } from '@/models/ad_key';
import { captureAppState, setUpAds } from '@/test_support/native_ads_fixture';

import { preloadNativeAdRequest } from '../native_ad_notifier';
import { buildLanguage2NativeRequest } from '../native_ad_request';
import {
  AdLanguageLoad,
  AdLanguageShow,
  languageClickEventName,
  LanguageNativeAdSlot,
  languageViewEventName,
} from '../native_select_language';

const L1 = AdKey.showNativeLanguage1;
const L12 = AdKey.showNativeLanguage12;
const L21 = AdKey.showNativeLanguage21;
const L22 = AdKey.showNativeLanguage22;
/**
 * Every placement has a unit id of its own, so the port's list of loaded units tells which
 * placement was asked and in what order.
 */
const allUnits: [AdKey, string][] = [
  [L1, 'u1'],
  [L12, 'u12'],
  [L21, 'u21'],
  [L22, 'u22'],
];

/**
 * Assigned inside each test and not in `beforeEach`, because the tests do not all register the
 * same units: the last one leaves out the first placement.
 */
let env: ReturnType<typeof setUpAds>;
let appState: ReturnType<typeof captureAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  appState = captureAppState();
});
afterEach(() => {
  // Optional because `env` is still unset if the first test throws before its set-up finishes.
  env?.dispose();
  appState.restore();
  jest.useRealTimers();
});

/**
 * The async timer call lets promise callbacks run between timers, and `act` applies the resulting
 * React updates, so expectations after it see the settled tree.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The bottom of the language screen: one slot, chosen by the screen's state, reporting as analytics would. */
function Bottom({ show, useFallback, events }: { show: AdLanguageShow; useFallback: boolean; events: string[] }) {
  const props = {
    show,
    useFallback,
    onLoaded: (l: AdLanguageLoad) => events.push(languageViewEventName(l)),
    // The load value is appended because the event name alone does not tell a main unit from its
    // fallback: ad2 and ad22 both give `language2_click_CTA_ads`.
    onClick: (l: AdLanguageLoad) => events.push(`${languageClickEventName(l)}:${l}`),
  };
  return <LanguageNativeAdSlot {...props} />;
}

function mount(show: AdLanguageShow, useFallback: boolean, events: string[]) {
  const tree = (s: AdLanguageShow) => (
    <ProviderScope container={env.container}>
      <Bottom show={s} useFallback={useFallback} events={events} />
    </ProviderScope>
  );
  const view = render(tree(show));
  // Picking a language re-renders the same tree with `ad2`, so `Bottom` stays mounted and only its
  // `show` prop changes.
  return { pick: () => view.rerender(tree(AdLanguageShow.ad2)) };
}

describe('language natives', () => {
  it.each([
    [false, ['u1', 'u21']],
    [true, ['u1', 'u12', 'u21', 'u22']],
  ])('with enable_native_language_2 %s the fallbacks are %s', async (useFallback, units) => {
    env = setUpAds(allUnits);
    // With no unit filling, each state runs through its whole chain. With the flag on, u1 then u12
    // are asked before the pick and u21 then u22 after it; with the flag off only u1 and u21 are.
    env.port.fill = 'no_fill';
    const events: string[] = [];
    const { pick } = mount(AdLanguageShow.ad1, useFallback, events);
    await advance(300);
    pick();
    await advance(300);
    expect(env.port.loads.map((l) => l.unitId)).toEqual(units);
    expect(env.port.loads.every((l) => l.factoryId === 'nativeLayout8')).toBe(true);
    // View events are tied to a loaded ad, so a run without any fill reports none.
    expect(events).toEqual([]);
  });

  it('a first ad served by its fallback reports its click as ad11, once per click', async () => {
    env = setUpAds(allUnits);
    env.port.fillByUnit.set('u1', 'no_fill');
    const events: string[] = [];
    mount(AdLanguageShow.ad1, true, events);
    await advance(300);
    // u1 gave no fill, so the first ad the port holds is the one from u12, hence the `ad11`
    // suffix.
    act(() => env.port.ads[0].click());
    expect(events).toEqual(['language_1_view', 'language1_click_CTA_ads:ad11']);
  });

  it('the second ad, served by its fallback, reports ad22', async () => {
    env = setUpAds(allUnits);
    // An outright error leads to the fallback just as a missing fill does.
    env.port.fillByUnit.set('u21', 'error');
    const events: string[] = [];
    mount(AdLanguageShow.ad2, true, events);
    await advance(300);
    act(() => env.port.ads[0].click());
    expect(events).toEqual(['language_2_view', 'language2_click_CTA_ads:ad22']);
  });

  it('a second ad preloaded before the pick shows at once and reports ad2 when first shown', async () => {
    env = setUpAds(allUnits);
    const events: string[] = [];
    const { pick } = mount(AdLanguageShow.ad1, false, events);
    // Not awaited yet: the fake clock must move first, or the preload could wait for a timer that
    // never fires.
    const preload = preloadNativeAdRequest(env.container, buildLanguage2NativeRequest(false), env.host);
    await advance(100);
    await preload;
    // The preloaded second ad has no view yet, so its view event must still be absent here.
    expect(events).toEqual(['language_1_view']);
    pick();
    // No time passes, only pending work is flushed, so an ad on screen now must come from the
    // preload.
    await advance(0);
    expect(screen.getByTestId('native-ad-host-nativeLayout8')).toBeTruthy();
    expect(events).toEqual(['language_1_view', 'language_2_view']);
    expect(env.port.loads.map((l) => l.unitId)).toEqual(['u1', 'u21']);
    act(() => env.port.ads[1].click());
    expect(events.filter((e) => e.includes('click'))).toEqual(['language2_click_CTA_ads:ad2']);
  });

  it('back from the background on the first ad: app-open first, then the slot refreshes', async () => {
    env = setUpAds(allUnits);
    let openShown!: () => void;
    // Holds the app-open show open until the test calls `openShown`. A promise executor runs
    // synchronously, so the variable is set before it is used.
    env.host.appOpenGate = new Promise<void>((r) => (openShown = r));
    mount(AdLanguageShow.ad1, false, []);
    await advance(100);
    // The impression takes the slot out of the registry. Without it the ad would count as unseen
    // and be kept on return instead of replaced.
    env.port.ads[0].impression();
    await act(async () => appState.send('background', 'active'));
    expect(env.host.appOpenShows).toBe(1);
    // The gate is still closed, so a second load at this point would mean the refresh did not wait
    // for the app-open ad.
    expect(env.port.loads).toHaveLength(1);
    await act(async () => openShown());
    await advance(100);
    expect(env.port.loads).toHaveLength(2);
  });

  it('a permission prompt or picker over the first ad shows no app-open ad and loads nothing', async () => {
    env = setUpAds(allUnits);
    mount(AdLanguageShow.ad1, false, []);
    await advance(100);
    env.port.ads[0].impression();
    // Sends the same two states as a real trip to the background, but inside `covered`, which is
    // what makes the outcome differ.
    await act(async () => env.presence.covered(async () => appState.send('background', 'active')));
    await advance(100);
    expect(env.host.appOpenShows).toBe(0);
    expect(env.port.loads).toHaveLength(1);
  });

  it('back from the background on the second ad: no app-open, the slot reloads itself', async () => {
    env = setUpAds(allUnits);
    const { pick } = mount(AdLanguageShow.ad1, false, []);
    await advance(100);
    pick();
    await advance(100);
    env.port.ads[1].impression();
    await act(async () => appState.send('background', 'active'));
    await advance(100);
    expect(env.host.appOpenShows).toBe(0);
    // The second u21 is the reload after the return; u1 is not asked again.
    expect(env.port.loads.map((l) => l.unitId)).toEqual(['u1', 'u21', 'u21']);
  });

  it('a first view removed while the app-open show runs asks for no load afterwards', async () => {
    env = setUpAds(allUnits);
    let openShown!: () => void;
    env.host.appOpenGate = new Promise<void>((r) => (openShown = r));
    const { pick } = mount(AdLanguageShow.ad1, false, []);
    await advance(100);
    env.port.ads[0].impression();
    await act(async () => appState.send('background', 'active'));
    // The pick removes the first view while its resume work is still waiting on the gate.
    pick();
    await act(async () => openShown());
    await advance(100);
    expect(env.port.loads.map((l) => l.unitId)).toEqual(['u1', 'u21']);
  });

  it('no language ad at all while the first placement is inactive, whatever the second says', async () => {
    // Only L1 is left out, so u21 and u22 could still be served; the empty load list shows that
    // the first placement decides for both.
    env = setUpAds(allUnits.filter(([k]) => k !== L1));
    const { pick } = mount(AdLanguageShow.ad1, true, []);
    await advance(300);
    pick();
    await advance(300);
    expect(env.port.loads).toEqual([]);
    expect(screen.queryByTestId('NativeAdsLayoutLanguageShimmer')).toBeNull();
  });
});
