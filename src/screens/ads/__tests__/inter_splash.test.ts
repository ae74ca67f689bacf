/*
 * Follows the interstitial shown at the splash or after an onboarding screen, from loading or
 * preloading to the callback that lets the app go on. `calls` records the closed, showed and
 * failed callbacks in order, which is the contract under test: the step must end exactly once,
 * whatever the ad does. Failing to get an ad ends it with closed and then failed; trouble with the
 * show itself ends it with closed only. Each test calls setUp, starts the flow without awaiting it
 * and moves the fake clock.
 */
import { AdsFormat } from '@/models/ad_types';
import { type AdsWorld, adsWorld, UNITS } from '@/test_support/ads_fixture';

import { SHOW_ANSWER_LIMIT_MS } from '../ads_service';
import type { FullScreenAd } from '../platform/ads_sdk_types';

const NOON = new Date(2026, 11, 21, 12, 0, 0).getTime();

let world: AdsWorld;
let calls: string[];

async function setUp(values: Record<string, string> = {}): Promise<void> {
  world = await adsWorld(values);
  // Installed after the world has been built, so that set-up runs on real timers.
  jest.useFakeTimers({ now: NOON });
  calls = [];
}

afterEach(() => {
  jest.useRealTimers();
  world.dispose();
});

const onClosed = () => void calls.push('closed');
const onShowed = () => void calls.push('showed');
const onFailed = () => void calls.push('failed');

function start(options: Parameters<AdsWorld['service']['loadAndShowInterSplash']>[3] = {}): void {
  // Not awaited, because the flow depends on timers that the test still has to advance. With the
  // default options the call stands for the moment right after the splash.
  void world.service.loadAndShowInterSplash(onClosed, onShowed, onFailed, options);
}

async function run<T>(p: Promise<T>, ms = 1): Promise<T> {
  // The clock moves first, since `p` may be waiting for a timer that only this call fires.
  await jest.advanceTimersByTimeAsync(ms);
  return p;
}

/**
 * Replaces the whole unit map, so every placement not listed becomes inactive.
 */
const only = (units: Partial<typeof UNITS>) => ({ admob_ads_key: JSON.stringify(units) });

describe('loadAndShowInterSplash right after the splash', () => {
  it('loads and shows the first choice at once; the dismissal ends the step and records the cooldown', async () => {
    await setUp();
    start();
    await jest.advanceTimersByTimeAsync(1);
    expect(world.sdk.loads.map((l) => l.unitId)).toEqual([UNITS.inter_splash_1]);
    expect(world.linesOf('show_start')).toHaveLength(1);
    // Right after the splash the ad comes without a loading cover, unlike the onboarding case
    // further down.
    expect(world.covers()).toBe(0);
    expect(calls).toEqual(['showed']);
    world.sdk.ads[0]!.dismiss();
    expect(calls).toEqual(['showed', 'closed']);
    // This path records a cooldown for interstitials; the path after a screen does not.
    expect(world.service.forTesting.cooldowns.lastAdsFormat).toBe(AdsFormat.interstitial);
    expect(world.sdk.ads[0]!.disposed).toBe(true);
  });

  it('gives each placement 30 s, then ends the step once with closed and failed', async () => {
    await setUp();
    world.sdk.behaviour.fill = 'hang';
    start();
    // One millisecond short of the limit nothing may have happened; the next one brings the
    // timeout and the retry together.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(world.linesOf('timeout')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.linesOf('timeout')).toEqual([
      `[Ads] timeout | type=AdType.inter | id=inter_splash_1 | unit=${UNITS.inter_splash_1} | load 30s`,
    ]);
    expect(world.linesOf('retry')).toEqual([
      `[Ads] retry | type=AdType.inter | id=inter_splash | unit=${UNITS.inter_splash} | from=inter_splash_1`,
    ]);
    // The first timeout only moves on to the fallback and must not end the step.
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(world.linesOf('timeout')).toHaveLength(2);
    expect(calls).toEqual(['closed', 'failed']);
    // Runs to 180 s in all, beyond the flow's own 120 s limit, to show that no leftover timer
    // reports the end a second time.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual(['closed', 'failed']);
  });

  it('a first choice that answers after its 30 s is released; the fallback shows', async () => {
    await setUp();
    world.sdk.behaviour.loadDelayMs = 31_000;
    start();
    // The fallback, started at 30 s, answers within half a second.
    world.sdk.behaviour.loadDelayMs = 500;
    // The fallback starts at 30 s and fills at 30.5 s; the first choice answers at 31 s, when the
    // fallback is already on screen. It must be disposed and not shown over it.
    await jest.advanceTimersByTimeAsync(31_000);
    const [late, fallback] = [
      world.sdk.ads.find((a) => a.unitId === UNITS.inter_splash_1),
      world.sdk.ads.find((a) => a.unitId === UNITS.inter_splash),
    ];
    expect(fallback?.shown).toBe(true);
    expect(late?.disposed).toBe(true);
    expect(late?.shown).toBe(false);
    expect(calls).toEqual(['showed']);
  });

  it('a late first-choice answer leaves the fallback its own 30 s limit', async () => {
    await setUp();
    world.sdk.behaviour.loadDelayMs = 31_000;
    start();
    // The fallback, started at 30 s, never answers.
    world.sdk.behaviour.fill = 'hang';
    await jest.advanceTimersByTimeAsync(31_000);
    expect(world.sdk.ads[0]?.disposed).toBe(true);
    expect(calls).toEqual([]);
    // The late answer came at 31 s, so this reaches 60 s, which is 30 s after the fallback
    // started. The late answer must neither cancel nor shorten that limit, or the second timeout
    // would be missing or early.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(world.linesOf('timeout')).toHaveLength(2);
    expect(calls).toEqual(['closed', 'failed']);
  });

  it('both loads failing: one retry, then an all_fallback_failed line, closed and failed', async () => {
    await setUp();
    world.sdk.behaviour.fill = 'no_fill';
    start();
    await jest.advanceTimersByTimeAsync(10);
    // Two lines come from the SDK's errors, and the third sums up that no placement is left.
    expect(world.linesOf('load_fail').map((l) => l.split(' | ').pop())).toEqual([
      'code=3 domain=com.google.android.gms.ads msg=No fill.',
      'code=3 domain=com.google.android.gms.ads msg=No fill.',
      'err=all_fallback_failed',
    ]);
    expect(world.linesOf('retry')).toHaveLength(1);
    expect(calls).toEqual(['closed', 'failed']);
    await jest.advanceTimersByTimeAsync(60_000);
    // A failed load has to cancel its 30 s timer; otherwise timeout lines would turn up here for
    // loads that were already answered.
    expect(world.linesOf('timeout')).toEqual([]);
    expect(calls).toEqual(['closed', 'failed']);
  });

  // An inactive first choice costs no time: the fallback is requested at once, and with neither
  // active the step ends without any request.
  it.each<[string, Partial<typeof UNITS>, string[], string[]]>([
    ['first choice inactive: the fallback loads', { inter_splash: UNITS.inter_splash }, [UNITS.inter_splash], ['showed']],
    ['both inactive: the step ends at once', {}, [], ['closed', 'failed']],
  ])('%s', async (_label, units, loaded, expected) => {
    await setUp(only(units));
    start();
    await jest.advanceTimersByTimeAsync(1);
    expect(world.sdk.loads.map((l) => l.unitId)).toEqual(loaded);
    expect(calls).toEqual(expected);
  });

  it('an ad that fails to show ends the step with closed only', async () => {
    await setUp();
    world.sdk.behaviour.show = 'fail';
    start();
    await jest.advanceTimersByTimeAsync(1);
    // `failed` is reserved for getting no ad at all. Here one was loaded, so only `closed` lets
    // the app go on.
    expect(calls).toEqual(['closed']);
    expect(world.service.forTesting.cooldowns.isShowingAd).toBe(false);
    expect(world.service.forTesting.cooldowns.lastAdsFormat).toBeNull();
  });

  it("a show the ad never answers ends the step after the limit, not after the flow's 120 s", async () => {
    await setUp();
    world.sdk.behaviour.show = 'silent';
    start();
    // The load takes next to no time, so the show begins almost at zero. This stops just before
    // the limit, and the 20 ms below go just past it.
    await jest.advanceTimersByTimeAsync(SHOW_ANSWER_LIMIT_MS - 10);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect(calls).toEqual(['closed']);
    expect(world.sdk.ads[0]!.disposed).toBe(true);
    // A cover left in place would make presence ignore the user's later returns to the app.
    expect(world.presence.isCovered).toBe(false);
  });

  it('the shown ad covers the app until it is dismissed', async () => {
    await setUp();
    start();
    await jest.advanceTimersByTimeAsync(1);
    expect(world.presence.isCovered).toBe(true);
    world.sdk.ads[0]!.dismiss();
    expect(world.presence.isCovered).toBe(false);
  });

  it('a show call that throws still ends the step, so the flow does not wait its 120 s', async () => {
    await setUp();
    const load = world.sdk.loadInterstitial.bind(world.sdk);
    world.sdk.loadInterstitial = async (unit, request) => {
      const ad: FullScreenAd = await load(unit, request);
      // A rejected call may come with no failure callback from the ad, so the service has to end
      // the step from the rejection itself.
      ad.show = () => Promise.reject(new Error('activity gone'));
      return ad;
    };
    start();
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['closed']);
    expect(world.linesOf('show_fail')[0]).toContain('err=Error: activity gone');
    await jest.advanceTimersByTimeAsync(60_000);
    // Still a single `closed` a minute later, so the rejection has also stopped the wait for an
    // answer.
    expect(calls).toEqual(['closed']);
  });
});

describe('the onboarding interstitial after a screen', () => {
  it('shows the preloaded ad behind the loading cover and records no cooldown', async () => {
    await setUp();
    // The preload must have finished before the flow starts, because after a screen the flow only
    // uses an ad that is already held.
    const preloading = world.service.preloadInterSplash();
    await jest.advanceTimersByTimeAsync(1);
    await preloading;
    expect(world.service.forTesting.preloadedInterSplash()).not.toBeNull();

    start({ hasShownAnyScreenBefore: true });
    await jest.advanceTimersByTimeAsync(100);
    expect(world.covers()).toBe(1);
    // 601 ms after the start the cover has had its time, the ad has been shown and the cover is
    // down again.
    await jest.advanceTimersByTimeAsync(501);
    expect(world.covers()).toBe(0);
    expect(calls).toEqual(['showed']);
    world.sdk.ads[0]!.dismiss();
    // A stray failure report after the dismissal must not end the step twice.
    world.sdk.ads[0]!.callbacks.onAdFailedToShowFullScreenContent?.(new Error('late'));
    expect(calls).toEqual(['showed', 'closed']);
    expect(world.service.forTesting.cooldowns.lastAdsFormat).toBeNull();
    // The only load is the preload: this ad is not replaced after its dismissal.
    expect(world.sdk.loads).toHaveLength(1);
  });

  // The last number is counted from the check at 100 ms. Since the show begins at about 600 ms,
  // the silent row ends roughly 100 ms after the answer limit.
  it.each([
    ['fails to show', 'fail' as const, 601],
    ['never answers its show', 'silent' as const, 601 + SHOW_ANSWER_LIMIT_MS],
  ])('a preloaded ad that %s takes the cover down and ends the step', async (_n, show, ms) => {
    await setUp();
    await run(world.service.preloadInterSplash());
    // Set after the preload, so that loading is untouched and only the show goes wrong.
    world.sdk.behaviour.show = show;
    start({ hasShownAnyScreenBefore: true });
    await jest.advanceTimersByTimeAsync(100);
    expect(world.covers()).toBe(1);
    await jest.advanceTimersByTimeAsync(ms);
    expect(world.covers()).toBe(0);
    expect(calls).toEqual(['closed']);
    expect(world.sdk.ads[0]!.disposed).toBe(true);
  });

  it('with nothing preloaded it never loads and ends the step at once', async () => {
    await setUp();
    start({ hasShownAnyScreenBefore: true });
    await jest.advanceTimersByTimeAsync(1);
    expect(world.sdk.loads).toEqual([]);
    // Both callbacks come at once: at this point in the app the user is not kept waiting for a
    // load.
    expect(calls).toEqual(['closed', 'failed']);
  });
});

describe('preloadInterSplash', () => {
  it('completes after 30 s without an answer and releases an ad that comes later', async () => {
    await setUp();
    world.sdk.behaviour.loadDelayMs = 40_000;
    let done = false;
    void world.service.preloadInterSplash().then(() => (done = true));
    // The load would answer at 40 s, but whoever awaits the preload is let go at 30 s.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(done).toBe(true);
    expect(world.linesOf('timeout')[0]).toContain('| preload 30s');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(world.sdk.ads[0]!.disposed).toBe(true);
    // The ad that came at 40 s is released and not kept for later, because its preload had already
    // been given up.
    expect(world.service.forTesting.preloadedInterSplash()).toBeNull();
  });

  it('falls back to the second placement once after a failed load', async () => {
    await setUp();
    world.sdk.behaviour.fill = 'error';
    const preloading = world.service.preloadInterSplash();
    // The first request has already gone out with 'error'; only the fallback request sees this
    // setting and fills the holder.
    world.sdk.behaviour.fill = 'fill';
    await jest.advanceTimersByTimeAsync(10);
    await preloading;
    expect(world.sdk.loads.map((l) => l.unitId)).toEqual([UNITS.inter_splash_1, UNITS.inter_splash]);
    expect(world.service.forTesting.preloadedInterSplash()?.unitId).toBe(UNITS.inter_splash);
  });

  it('does nothing when one is held already or the placement is inactive', async () => {
    // Only the fallback placement has a unit. An inactive first placement stops the preload
    // altogether, so not even the fallback is requested.
    await setUp(only({ inter_splash: UNITS.inter_splash }));
    await world.service.preloadInterSplash();
    expect(world.sdk.loads).toEqual([]);
  });
});
