import { AdKey } from '@/models/ad_key';
import { AdsFormat } from '@/models/ad_types';
import { type AdsWorld, adsWorld, UNITS } from '@/test_support/ads_fixture';

import { SHOW_ANSWER_LIMIT_MS } from '../ads_service';
import type { StandInFullScreenAd } from '../platform/ads_sdk';

/**
 * A fixed start makes every cooldown a plain sum from noon.
 */
const NOON = new Date(2026, 11, 21, 12, 0, 0).getTime();

let world: AdsWorld;

async function world_(values: Record<string, string> = {}, navigator = true): Promise<AdsWorld> {
  world = await adsWorld(values, { navigator });
  // The world is built on real timers first; the fake clock starts only afterwards, so the set-up
  // cannot hang on a timer that nobody advances.
  jest.useFakeTimers({ now: NOON });
  return world;
}

afterEach(() => {
  // Real timers come back before the world is disposed and before the next test builds its own.
  jest.useRealTimers();
  world.dispose();
});

/** Lets the stand-in's answers (and any waits up to `ms`) arrive, then awaits `p`. */
async function run<T>(p: Promise<T>, ms = 1): Promise<T> {
  // The clock has to move before the await: with fake timers, awaiting first would wait for ever
  // on any promise that needs a timer.
  await jest.advanceTimersByTimeAsync(ms);
  return p;
}

/** Shows the held or a fresh ad of `show` and lets the user close it at noon. */
async function showAndDismiss(show: () => Promise<void>): Promise<StandInFullScreenAd> {
  // Three seconds outlast even the welcome-back cover, whose ad is shown by 2.6 s.
  await run(show(), 3000);
  await jest.advanceTimersByTimeAsync(0);
  const ad = world.sdk.ads.find((a) => a.shown && !a.disposed)!;
  // Advancing the timers has moved the clock past noon. It is set back before the dismissal,
  // because the cooldown counts from the moment the ad is closed.
  jest.setSystemTime(NOON);
  ad.dismiss();
  return ad;
}

describe('cooldown between full-screen ads', () => {
  it('same format: skipped 20 s after a dismissed navigation interstitial, shown again at 30 s', async () => {
    await world_();
    await showAndDismiss(() => world.service.showInterAll());
    // Forgets the lines of the first show, so that only those of the second attempt are compared.
    world.lines.length = 0;

    jest.setSystemTime(NOON + 20_000);
    world.service.triggerInterAllByUserAction(false, 'plant_detail');
    await jest.advanceTimersByTimeAsync(0);
    // 30 s cooldown minus 20 s elapsed leaves 10 s. The cooldown check writes the first line and
    // the trigger that asked it adds the second, so one refusal gives two lines.
    expect(world.linesOf('skip_load')).toEqual([
      '[Ads] skip_load | type=AdType.inter | id=inter_ad_all_1 | cooldown_same 10s',
      `[Ads] skip_load | type=AdType.inter | id=inter_ad_all_1 | unit=${UNITS.inter_ad_all_1} | inactive_or_cooldown_by_mode:time`,
    ]);

    jest.setSystemTime(NOON + 30_000);
    expect(world.service.isCanShowNextAds(AdsFormat.interstitial, AdKey.showInterAdAll1)).toBe(true);
  });

  it('other format: a navigation trigger 5 s after an app-open ad waits 25 s more', async () => {
    await world_();
    await showAndDismiss(() => world.service.showAppOpenAd());
    world.lines.length = 0;
    jest.setSystemTime(NOON + 5_000);
    expect(world.service.isCanShowNextAds(AdsFormat.interstitial, AdKey.showInterAdAll1)).toBe(false);
    // 30 s minus the 5 s since the app-open ad was closed leaves 25 s.
    expect(world.linesOf('skip_load')).toEqual(['[Ads] skip_load | type=AdType.inter | id=inter_ad_all_1 | cooldown_other 25s']);
  });

  it('the resume and navigation interstitials cool each other down as one format', async () => {
    await world_();
    await showAndDismiss(() => world.service.showInterAll());
    world.lines.length = 0;
    jest.setSystemTime(NOON + 10_000);
    await world.service.showInterResumeAd();
    // The two interstitials are different placements but share one format, so the same-format
    // cooldown applies: 30 s minus 10 s leaves 20 s.
    expect(world.linesOf('skip_load')).toEqual([
      '[Ads] skip_load | type=AdType.inter | id=app_inter_resume | cooldown_same 20s',
      `[Ads] skip_load | type=AdType.inter | id=app_inter_resume | unit=${UNITS.app_inter_resume} | inactive_or_cooldown`,
    ]);
  });

  // The limit is inclusive: at 29,999 ms the ad is refused, at exactly 30,000 ms it is allowed.
  it.each<[string, string, number, number, boolean]>([
    ['same format, just inside', 'interstitial', 30, 29_999, false],
    ['same format, on the second', 'interstitial', 30, 30_000, true],
    ['other format, inside', 'open', 30, 29_000, false],
    ['other format, past', 'open', 30, 31_000, true],
    ['same format with a 1 s cooldown', 'interstitial', 1, 1_000, true],
  ])('%s', async (_label, lastFormat, cooldown, elapsedMs, allowed) => {
    await world_();
    const { cooldowns } = world.service.forTesting;
    // Both distances get the same length, one for the same format and one for other formats. The
    // show is then recorded directly, without running an ad.
    cooldowns.configure(cooldown, cooldown);
    cooldowns.updateRecentlyAdsFormatShow(lastFormat as AdsFormat);
    jest.setSystemTime(NOON + elapsedMs);
    expect(world.service.isCanShowNextAds(AdsFormat.interstitial, AdKey.showInterAdAll1)).toBe(allowed);
  });

  it('no full-screen ad while one is on screen', async () => {
    await world_();
    // No ad has been recorded for a cooldown here, so the flag alone must cause the refusal.
    world.service.forTesting.cooldowns.isShowingAd = true;
    expect(world.service.isCanShowNextAds(AdsFormat.open, AdKey.showAppOpen)).toBe(false);
    expect(world.linesOf('skip_load')).toEqual(['[Ads] skip_load | type=AdType.open | id=app_open_new | ad_showing']);
  });
});

describe('navigation trigger', () => {
  // Makes `calls` step triggers and returns the 1-based numbers of those that passed. Passing is
  // read from the log, by whether the count of step_passed lines grew during the call, so it does
  // not depend on an ad really being shown.
  async function stepCalls(interval: string, calls: number): Promise<number[]> {
    await world_({ enable_inter_ad_step_trigger: 'true', inter_ad_show_interval: interval });
    const passed: number[] = [];
    for (let i = 1; i <= calls; i++) {
      const before = world.linesOf('inter_all_user_action_step_passed').length;
      world.service.triggerInterAllByUserAction(true, `s${i}`);
      // The trigger does its work after it has returned; this lets pending work run without moving
      // the clock.
      await jest.advanceTimersByTimeAsync(0);
      if (world.linesOf('inter_all_user_action_step_passed').length > before) passed.push(i);
    }
    return passed;
  }

  // The first call passes, and then every n-th after it: with 3 the calls 1, 4 and 7, with 2 the
  // calls 1, 3, 5 and 7. Zero and negative intervals behave like 3.
  it.each<[string, number[]]>([
    ['3', [1, 4, 7]],
    ['0', [1, 4, 7]],
    ['-2', [1, 4, 7]],
    ['1', [1, 2, 3, 4, 5, 6, 7]],
    ['2', [1, 3, 5, 7]],
  ])('step mode with interval %s passes at calls %j', async (interval, expected) => {
    expect(await stepCalls(interval, 7)).toEqual(expected);
  });

  it('step mode names the step not reached', async () => {
    await stepCalls('3', 3);
    expect(world.linesOf('skip_load').map((l) => l.split(' | ').pop())).toEqual(['source=s2', 'source=s3']);
    // The number before the slash is the call's place in the current round. With interval 3 the
    // second call reads 2/3 and the third 3/3, which is still a skip; the fourth would pass.
    expect(world.linesOf('skip_load').map((l) => l.split(' | ')[4])).toEqual(['step_not_reached:2/3', 'step_not_reached:3/3']);
  });

  it('time mode when the remote step switch is off, even for a step call', async () => {
    await world_({ enable_inter_ad_step_trigger: 'false' });
    world.service.triggerInterAllByUserAction(true, 'home');
    await jest.advanceTimersByTimeAsync(0);
    // The first line reports the mode the caller asked for, the second the mode really used once
    // the remote switch has been considered.
    expect(world.lines[0]).toBe('[Ads] inter_all_user_action | type=AdType.inter | id=inter_ad_all_1 | source=home | mode=step');
    expect(world.lines[1]).toBe(
      '[Ads] inter_all_user_action_check | type=AdType.inter | id=inter_ad_all_1 | source=home | mode=time | interval=3 | stepTrigger=false',
    );
    expect(world.linesOf('inter_all_user_action_execute')).toHaveLength(1);
    // Time mode leaves the step counter alone.
    expect(world.service.forTesting.userActionCount()).toBe(0);
  });

  it('an inactive placement is skipped without loading', async () => {
    await world_({ admob_ads_key: '{}' });
    world.service.triggerInterAllByUserAction(false, 'home');
    // A full second passes, so a load that was merely delayed would show up too.
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.linesOf('skip_load')).toEqual(['[Ads] skip_load | type=AdType.inter | id=inter_ad_all_1 | inactive | mode=time']);
    expect(world.sdk.loads).toEqual([]);
  });

  it('the trigger returns before its show runs and a passed show puts the cover up, then shows', async () => {
    await world_();
    // With an ad already held, the timings below measure only the cover and the show, not a load.
    await run(world.service.loadInterAll());
    world.service.triggerInterAllByUserAction(false, 'home');
    // Still zero straight after the call: the trigger only schedules its work, so navigation is
    // not held up.
    expect(world.linesOf('inter_all_user_action_execute')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    // Timeline: the cover is up at 100 ms, the show has started by 600 ms, and the cover is gone a
    // moment later, when the ad reports that it is on screen.
    expect(world.covers()).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(world.linesOf('show_start')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.covers()).toBe(0);
    expect(world.service.forTesting.cooldowns.isShowingAd).toBe(true);
  });
});

describe('loads', () => {
  it('a failed navigation load tries the fallback once; an inactive fallback ends it', async () => {
    // Only the first placement has a unit, which makes the fallback inactive. The retry line is
    // still written, without a unit, but just one request reaches the SDK.
    await world_({ admob_ads_key: JSON.stringify({ inter_ad_all_1: UNITS.inter_ad_all_1 }) });
    world.sdk.behaviour.fill = 'no_fill';
    const loading = world.service.loadInterAll();
    await jest.advanceTimersByTimeAsync(0);
    await loading;
    expect(world.linesOf('load_fail')).toHaveLength(1);
    expect(world.linesOf('retry')).toEqual(['[Ads] retry | type=AdType.inter | id=inter_ad_all_2 | from=inter_ad_all_1']);
    expect(world.sdk.loads).toHaveLength(1);
    expect(world.service.forTesting.heldAd('interAll')).toBeNull();
  });

  it('the fallback unit fills the same holder', async () => {
    await world_();
    world.sdk.behaviour.fill = 'error';
    const loading = world.service.loadInterAll();
    // Changed after the first request has gone out with 'error', so that only the fallback request
    // gets an ad.
    world.sdk.behaviour.fill = 'fill';
    await run(loading, 10);
    expect(world.sdk.loads.map((l) => l.unitId)).toEqual([UNITS.inter_ad_all_1, UNITS.inter_ad_all_2]);
    expect(world.service.forTesting.heldAd('interAll')?.unitId).toBe(UNITS.inter_ad_all_2);
  });

  it('an app-open show during a running load logs not_loaded and starts no second load', async () => {
    await world_();
    world.sdk.behaviour.loadDelayMs = 5000;
    void world.service.loadAppOpenAd();
    // Returns without the clock moving: a show does not wait for a load that is already running,
    // nor does it start a second one.
    await world.service.showAppOpenAd();
    expect(world.linesOf('skip_load')).toEqual([
      `[Ads] skip_load | type=AdType.open | id=app_open_new | unit=${UNITS.app_open_new} | not_loaded`,
    ]);
    expect(world.sdk.loads).toHaveLength(1);
  });

  it('a newer load of the same format releases the ad it replaces', async () => {
    await world_();
    const first = world.service.loadInterAll();
    const second = world.service.loadInterAll();
    await jest.advanceTimersByTimeAsync(0);
    await Promise.all([first, second]);
    // Both requests go out and both fill. The later ad takes the holder, and the earlier one must
    // be disposed at that point because nothing refers to it any more.
    expect(world.sdk.ads.map((a) => a.disposed)).toEqual([true, false]);
    expect(world.service.forTesting.heldAd('interAll')).toBe(world.sdk.ads[1]);
  });
});

describe('shows', () => {
  it('an ad that fails to show: cover removed, no cooldown recorded, a new load started', async () => {
    await world_();
    world.sdk.behaviour.show = 'fail';
    const showing = world.service.showInterAll();
    await jest.advanceTimersByTimeAsync(700);
    await showing;
    expect(world.covers()).toBe(0);
    expect(world.linesOf('show_fail')).toHaveLength(1);
    // A failed show must not start a cooldown, since the user has seen no ad.
    expect(world.service.forTesting.cooldowns.lastAdsFormat).toBeNull();
    expect(world.service.forTesting.cooldowns.isShowingAd).toBe(false);
    expect(world.sdk.ads[0]!.disposed).toBe(true);
    // The first load was made for this show, as none was held; the second is the reload after the
    // failure.
    expect(world.sdk.loads).toHaveLength(2);
  });

  // The last number is how far to move the clock, in milliseconds, to be about 100 past the show
  // call: the loading cover leads to it at about 600, the welcome-back cover at about 2600.
  const kinds: [string, (w: AdsWorld) => Promise<void>, number][] = [
    ['navigation interstitial behind the loading cover', (w) => w.service.showInterAll(), 700],
    ['resume interstitial behind the welcome-back cover', (w) => w.service.showInterResumeAd(), 2700],
    ['app-open ad behind the welcome-back cover', (w) => w.service.showAppOpenAd(), 2700],
  ];

  it.each(kinds)('a %s that fails to show takes its cover down', async (_n, show, coverMs) => {
    await world_();
    world.sdk.behaviour.show = 'fail';
    const showing = show(world);
    await jest.advanceTimersByTimeAsync(150);
    expect(world.covers()).toBe(1);
    await jest.advanceTimersByTimeAsync(coverMs);
    await showing;
    expect(world.covers()).toBe(0);
    expect(world.linesOf('show_fail')).toHaveLength(1);
    expect(world.service.forTesting.cooldowns.isShowingAd).toBe(false);
  });

  it.each(kinds)('a %s that never answers its show is ended after the limit', async (_n, show, coverMs) => {
    await world_();
    world.sdk.behaviour.show = 'silent';
    await run(show(world), coverMs);
    expect(world.linesOf('show_start')).toHaveLength(1);
    expect(world.covers()).toBe(1);
    // The show was called 100 ms ago.
    await jest.advanceTimersByTimeAsync(SHOW_ANSWER_LIMIT_MS - 150);
    expect(world.covers()).toBe(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(world.covers()).toBe(0);
    expect(world.linesOf('show_fail')[0]).toContain('err=no answer 5s after show');
    expect(world.service.forTesting.cooldowns.isShowingAd).toBe(false);
    expect(world.sdk.ads[0]!.disposed).toBe(true);
    // The silent ad is treated like a failed one: released and replaced by a fresh load.
    expect(world.sdk.loads).toHaveLength(2);
    // The ad said nothing in time: a late report changes nothing.
    world.sdk.ads[0]!.callbacks.onAdShowedFullScreenContent?.();
    expect(world.service.forTesting.cooldowns.isShowingAd).toBe(false);
  });

  it('the ad activity coming and going is not a return of the user; leaving the app after it is', async () => {
    await world_();
    const returned = jest.fn();
    world.presence.onUserReturned(returned);
    await run(world.service.showInterAll(), 700);
    // The ad covers the app while it is open, so this trip to the background must not count. The
    // same two states after the dismissal do count, once.
    world.appStates('background', 'active');
    world.sdk.ads[0]!.dismiss();
    expect(returned).not.toHaveBeenCalled();
    world.appStates('background', 'active');
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('a dismissal records the cooldown, releases the ad, reloads and attributes the impression and revenue', async () => {
    await world_();
    const ad = await showAndDismiss(() => world.service.showAppOpenAd());
    // The revenue report comes after the ad was dismissed and released, and must still be passed
    // on. 250,000 millionths make 0.25.
    ad.paidHandler?.({ valueMicros: 250_000, currencyCode: 'USD' });
    expect(world.service.forTesting.cooldowns.lastAdsFormat).toBe(AdsFormat.open);
    expect(ad.disposed).toBe(true);
    expect(world.service.forTesting.cooldowns.isShowingAd).toBe(false);
    // One event for the impression and one for the revenue, both with the same token.
    expect(world.adjust.events.map((e) => e.eventToken)).toEqual(['k4mbqe', 'k4mbqe']);
    expect(world.adjust.revenues).toEqual([{ source: 'admob_sdk', amount: 0.25, currency: 'USD' }]);
    expect(world.sdk.loads.map((l) => l.format)).toEqual(['app_open', 'app_open']);
  });

  it('the welcome-back cover waits 2.5 s before the resume interstitial', async () => {
    await world_();
    await run(world.service.loadInterResumeAd());
    const showing = world.service.showInterResumeAd();
    await jest.advanceTimersByTimeAsync(2500);
    // The ad is already held, so the whole wait comes from the cover; 100 ms later the show has
    // started.
    expect(world.linesOf('show_start')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    await showing;
    expect(world.linesOf('show_start')).toHaveLength(1);
  });

  it('with no navigator the show fails cleanly, releases the ad and reloads', async () => {
    // Without a navigator there is nothing to put a cover on. The show must end as a logged
    // failure and a resolved promise, not as a rejection that callers would have to catch.
    await world_({}, false);
    await run(world.service.showInterAll(), 200);
    expect(world.linesOf('show_fail')[0]).toContain('err=Error: root navigator has no context');
    expect(world.sdk.ads[0]!.disposed).toBe(true);
    expect(world.sdk.loads).toHaveLength(2);
  });
});
