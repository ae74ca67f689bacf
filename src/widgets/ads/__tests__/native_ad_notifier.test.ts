/*
 * Tests how a native ad request is loaded, shared, kept and thrown away, without any view. An
 * equal request value leads to one provider and thus one notifier, which tries the primary and
 * then the fallback, while a registry keyed by the request's cache key records running and loaded
 * slots. The tests drive the notifier through the container, settle the fake clock so that the
 * port answers, and check state, registry, port and log together. Listeners and the registry entry
 * both decide how long a notifier lives, so many tests hold a listener in place of a view.
 */
import { AdKey } from '@/models/ad_key';
import { NativeAdStatus } from '@/models/ad_types';
import { setUpAds } from '@/test_support/native_ads_fixture';

import { nativeAdProvider, preloadNativeAdRequest } from '../native_ad_notifier';
import { nativeAdManagerProvider, nativeAdRegistryProvider } from '../native_ad_registry';
import {
  buildIdentifyingNativeRequest,
  buildInterNativeFullRequest,
  buildLanguage1NativeRequest,
  buildLanguage2NativeRequest,
  NativeAdRequest,
  nativeAdRequest,
} from '../native_ad_request';

const L1 = AdKey.showNativeLanguage1;
const L12 = AdKey.showNativeLanguage12;

let env: ReturnType<typeof setUpAds>;

beforeEach(() => {
  jest.useFakeTimers();
});
// The optional call is needed because the request tests run this hook too, although they never
// build an environment.
afterEach(() => {
  env?.dispose();
  jest.useRealTimers();
});

/**
 * The default of 100 ms is enough for one load to answer. The test that goes through a failing
 * primary and then a fallback passes 300.
 */
async function settle(ms = 100) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('NativeAdRequest', () => {
  // The key joins primary, layout and fallback with bars, and a missing fallback leaves the last
  // part empty. The final check matters most: two separately built but equal requests must yield
  // the same provider object, or a preload and its later view would each get a notifier of their
  // own.
  it('has value equality and the cache key of its three fields', () => {
    const a = buildLanguage1NativeRequest(true);
    expect(a.cacheKey).toBe('native_language_1|nativeLayout8|native_language_1_2');
    expect(a.equals(new NativeAdRequest(L1, 'nativeLayout8', L12))).toBe(true);
    expect(a.equals(buildLanguage1NativeRequest(false))).toBe(false);
    expect(nativeAdProvider(a)).toBe(nativeAdProvider(new NativeAdRequest(L1, 'nativeLayout8', L12)));
  });

  it.each([
    [
      'inter full, default fallback',
      buildInterNativeFullRequest(),
      'verdo_native_full_after_inter_1|nativeLayout2|native_full_after_inter',
    ],
    ['language 1 without fallback', buildLanguage1NativeRequest(false), 'native_language_1|nativeLayout8|'],
    ['language 2 with fallback', buildLanguage2NativeRequest(true), 'native_language_2_1|nativeLayout8|native_language_2_2'],
    ['language 2 without fallback', buildLanguage2NativeRequest(false), 'native_language_2_1|nativeLayout8|'],
    ['identifying', buildIdentifyingNativeRequest(), 'native_identifying|nativeLayout122|'],
  ])('builder: %s', (_name, request, key) => {
    expect(request.cacheKey).toBe(key);
  });
});

describe('NativeAdNotifier loading', () => {
  it('loads the primary, marks the registry loaded and logs request and load', async () => {
    env = setUpAds([[L1, 'u1']]);
    const req = buildLanguage1NativeRequest(false);
    const n = env.container.notifier(nativeAdProvider(req));
    // Left pending on purpose. The loading state and the registry entry are set before the call
    // returns its promise, and awaiting here would block, since the answer comes only when settle
    // moves the clock.
    const done = n.ensureLoaded();
    expect(n.state.status).toBe(NativeAdStatus.loading);
    expect(env.container.read(nativeAdRegistryProvider).isLoading(req.cacheKey)).toBe(true);
    await settle();
    await done;
    expect(n.state.status).toBe(NativeAdStatus.loaded);
    expect(n.state.ad?.unitId).toBe('u1');
    expect(env.container.read(nativeAdRegistryProvider).isLoaded(req.cacheKey)).toBe(true);
    expect(env.events()).toEqual([
      'native_request | type=AdType.native | id=native_language_1 | unit=u1 | factory=nativeLayout8',
      'load_ok | type=AdType.native | id=native_language_1 | unit=u1',
    ]);
  });

  // Only the fallback has a unit here. The inactive primary is logged as skipped and never reaches
  // the port, and adKey in the state names the source that delivered, not the one first asked for.
  it('primary inactive, fallback active: only the fallback is requested and delivers', async () => {
    env = setUpAds([[L12, 'u12']]);
    const n = env.container.notifier(nativeAdProvider(buildLanguage1NativeRequest(true)));
    await Promise.all([n.ensureLoaded(), settle()]);
    expect(env.port.loads.map((l) => l.unitId)).toEqual(['u12']);
    expect(n.state.adKey).toBe(L12);
    expect(env.events()[0]).toBe('skip_load | type=AdType.native | id=native_language_1 | inactive_or_disabled');
  });

  it('primary fails, fallback loads', async () => {
    env = setUpAds([
      [L1, 'u1'],
      [L12, 'u12'],
    ]);
    // Sets the outcome for one unit only; u12 keeps the default and fills.
    env.port.fillByUnit.set('u1', 'no_fill');
    const n = env.container.notifier(nativeAdProvider(buildLanguage1NativeRequest(true)));
    const done = n.ensureLoaded();
    await settle(300);
    await done;
    // Shortens each log line to its kind and unit, so a line starting with native_request and
    // holding unit=u1 becomes native_request:u1. This fixes the order: the fallback is requested
    // only after the primary has failed.
    expect(env.events().map((e) => e.split(' | ')[0] + ':' + (e.match(/unit=(\w+)/)?.[1] ?? ''))).toEqual([
      'native_request:u1',
      'load_fail:u1',
      'native_request:u12',
      'load_ok:u12',
    ]);
    expect(env.events()[1]).toContain('code=3 domain=com.google.android.gms.ads msg=No fill.');
    expect(n.state.status).toBe(NativeAdStatus.loaded);
    expect(n.state.adKey).toBe(L12);
  });

  // Asking the same key again would only repeat the failed request, so the pair counts as one
  // source. The error is still all_sources_failed, which sets a load that was tried apart from one
  // that never started.
  it('a fallback equal to the primary is tried once', async () => {
    env = setUpAds([[L1, 'u1']]);
    env.port.fill = 'error';
    const n = env.container.notifier(nativeAdProvider(nativeAdRequest(L1, 'nativeLayout8', { fallbackAdKey: L1 })));
    await Promise.all([n.ensureLoaded(), settle()]);
    expect(env.port.loads).toHaveLength(1);
    expect(n.state.status).toBe(NativeAdStatus.failed);
    expect(n.state.error).toBe('all_sources_failed');
  });

  it.each([
    ['no placement active', [] as [AdKey, string][]],
    ['active but without a unit', [[L1, '']] as [AdKey, string][]],
  ])('%s: failed with inactive_or_disabled, no request, registry empty', async (_n, units) => {
    env = setUpAds(units);
    const req = buildLanguage1NativeRequest(false);
    const n = env.container.notifier(nativeAdProvider(req));
    // Awaited without moving the clock: with nothing to request, the call ends on its own. A
    // placement that is active but has an empty unit is treated like an inactive one, and neither
    // may leave a registry entry behind.
    await n.ensureLoaded();
    expect(n.state.status).toBe(NativeAdStatus.failed);
    expect(n.state.error).toBe('inactive_or_disabled');
    expect(env.port.loads).toHaveLength(0);
    expect(env.container.read(nativeAdRegistryProvider).contains(req.cacheKey)).toBe(false);
  });

  it('every source failed: nothing is retried until the next ensureLoaded, which loads again', async () => {
    env = setUpAds([[L1, 'u1']]);
    env.port.fill = 'no_fill';
    const n = env.container.notifier(nativeAdProvider(buildLanguage1NativeRequest(false)));
    // Keep it alive the way a view would.
    const stop = env.container.listen(nativeAdProvider(buildLanguage1NativeRequest(false)), () => {});
    await Promise.all([n.ensureLoaded(), settle()]);
    // Five idle seconds would bring out a retry on a timer. The load count has to stay at 1 until
    // ensureLoaded is called again.
    await settle(5000);
    expect(env.port.loads).toHaveLength(1);
    env.port.fill = 'fill';
    await Promise.all([n.ensureLoaded(), settle()]);
    expect(env.port.loads).toHaveLength(2);
    expect(n.state.status).toBe(NativeAdStatus.loaded);
    stop();
  });

  it('two callers while a load runs share one request; the second joins it', async () => {
    env = setUpAds([[L1, 'u1']]);
    const n = env.container.notifier(nativeAdProvider(buildLanguage1NativeRequest(false)));
    const a = n.ensureLoaded();
    // Called in the same tick, so the first load is already registered as running. The second call
    // logs join_registry_load and waits for that result instead of sending a request, and both
    // promises must settle.
    const b = n.ensureLoaded();
    await settle();
    await Promise.all([a, b]);
    expect(env.port.loads).toHaveLength(1);
    expect(env.events()).toContain('skip_load | type=AdType.native | id=native_language_1 | unit=u1 | join_registry_load');
  });
});

describe('NativeAdNotifier retention', () => {
  const req = buildLanguage2NativeRequest(false);
  const units: [AdKey, string][] = [[AdKey.showNativeLanguage21, 'u21']];

  // Walks through the whole life of a preload. The registry entry holds the notifier while nobody
  // listens, a later ensureLoaded reuses the ad, and the first impression removes the entry. With
  // neither entry nor listener left, the notifier is disposed and disposes its ad.
  it('a preloaded ad outlives its missing listeners until its first impression', async () => {
    env = setUpAds(units);
    const p = preloadNativeAdRequest(env.container, req, env.host);
    await settle();
    await p;
    expect(env.events()).toContain('preload_ok | type=AdType.native | id=native_language_2_1 | unit=u21');
    // Gives an unheld notifier ample time to be disposed, so that finding it alive afterwards
    // shows the preload's hold at work.
    await settle(1000);
    expect(env.container.exists(nativeAdProvider(req))).toBe(true);
    const ad = env.port.ads[0];

    // A view arriving later finds it without a new request.
    await env.container.notifier(nativeAdProvider(req)).ensureLoaded();
    expect(env.events()).toContain('skip_load | type=AdType.native | id=native_language_2_1 | unit=u21 | registry_active');
    expect(env.port.loads).toHaveLength(1);

    // The registry entry goes during this call, but the notifier is removed slightly later, hence
    // the short settle before the checks on the container.
    ad.impression();
    expect(env.host.impressions).toEqual(['AdMob Network']);
    expect(env.container.read(nativeAdRegistryProvider).contains(req.cacheKey)).toBe(false);
    await settle(10);
    // Nobody listens and the registry let go: the notifier went, and its ad with it.
    expect(env.container.exists(nativeAdProvider(req))).toBe(false);
    expect(ad.disposed).toBe(true);
  });

  // Only a loaded ad is worth holding. After a failure the notifier goes as well, so the next view
  // starts with a new one rather than with the old failed state.
  it('a failed preload leaves nothing alive', async () => {
    env = setUpAds(units);
    env.port.fill = 'no_fill';
    const p = preloadNativeAdRequest(env.container, req, env.host);
    await settle();
    await p;
    expect(env.events()).toContain('preload_fail | type=AdType.native | id=native_language_2_1 | unit=u21 | err=all_sources_failed');
    await settle(10);
    expect(env.container.exists(nativeAdProvider(req))).toBe(false);
  });

  it('after an impression, another ensureLoaded with a live view reloads with registry_cleared', async () => {
    env = setUpAds(units);
    const stop = env.container.listen(nativeAdProvider(req), () => {});
    const n = env.container.notifier(nativeAdProvider(req));
    await Promise.all([n.ensureLoaded(), settle()]);
    const first = env.port.ads[0];
    first.impression();
    // An impression clears the registry entry but not the state: the ad stays loaded for the view
    // that is showing it, here represented by the listener. It is replaced only when somebody asks
    // again.
    expect(n.state.status).toBe(NativeAdStatus.loaded);
    const again = n.ensureLoaded();
    // Checked before the clock moves. The seen ad is disposed and the state is back to loading by
    // the time ensureLoaded hands over its promise, so a view cannot go on showing a disposed ad
    // as loaded.
    expect(first.disposed).toBe(true);
    expect(n.state.status).toBe(NativeAdStatus.loading);
    await settle();
    await again;
    expect(n.state.ad).toBe(env.port.ads[1]);
    expect(env.events()).toContain('native_reload | type=AdType.native | id=native_language_2_1 | unit=u21 | registry_cleared');
    stop();
  });

  it.each([
    ['never seen: no reload', false, 'resume_session_active', 1],
    ['seen: reload', true, 'resume_reload', 2],
  ])('return from background, ad %s', async (_n, seen, reason, loads) => {
    env = setUpAds(units);
    const stop = env.container.listen(nativeAdProvider(req), () => {});
    const n = env.container.notifier(nativeAdProvider(req));
    await Promise.all([n.ensureLoaded(), settle()]);
    // The impression is the only difference between the two cases. Without it the return keeps the
    // ad and the load count stays at 1; with it a second load runs and the count becomes 2.
    if (seen) env.port.ads[0].impression();
    await Promise.all([n.reloadAfterResume(), settle()]);
    expect(env.port.loads).toHaveLength(loads);
    expect(env.events().some((e) => e.endsWith(reason))).toBe(true);
    stop();
  });

  it('releaseSession while loading drops the late ad and logs inter_dismissed once', async () => {
    env = setUpAds([[AdKey.showNativeInterAfter1, 'uf']]);
    const full = buildInterNativeFullRequest();
    const stop = env.container.listen(nativeAdProvider(full), () => {});
    const n = env.container.notifier(nativeAdProvider(full));
    void n.ensureLoaded();
    // Released in the same tick as the load began. The request itself still completes and delivers
    // an ad during settle, so that ad must be disposed on arrival and must not turn the idle state
    // into loaded.
    n.releaseSession();
    await settle();
    expect(n.state.status).toBe(NativeAdStatus.idle);
    expect(env.port.ads[0].disposed).toBe(true);
    expect(env.events().filter((e) => e.endsWith('inter_dismissed'))).toHaveLength(1);
    expect(env.container.read(nativeAdRegistryProvider).contains(full.cacheKey)).toBe(false);
    stop();
  });

  it('clicks and closes of the ad go to the click stream with the unit id', async () => {
    env = setUpAds(units);
    const seen: string[] = [];
    env.container.read(nativeAdManagerProvider).onActionCallback((e) => seen.push(`${e.adUnitId}:${e.action}`));
    const n = env.container.notifier(nativeAdProvider(req));
    await Promise.all([n.ensureLoaded(), settle()]);
    env.port.ads[0].click();
    env.port.ads[0].close();
    // Revenue takes another path: it goes to the host with amount and currency, so the action
    // stream holds just the click and the close.
    env.port.ads[0].paid(1200, 'USD');
    expect(seen).toEqual(['u21:click', 'u21:close']);
    expect(env.host.revenue).toEqual([[1200, 'USD']]);
  });

  it('a notifier disposed during its load drops the late result and leaves the slot free for the next view', async () => {
    env = setUpAds(units);
    const n = env.container.notifier(nativeAdProvider(req));
    void n.ensureLoaded();
    // Disposes the notifier while its request is still running. Its registry entry has to go too,
    // or the next view would join a load whose owner no longer exists and wait for an ad that is
    // thrown away.
    env.container.invalidate(nativeAdProvider(req));
    await settle();
    expect(env.port.ads[0].disposed).toBe(true);
    expect(env.container.read(nativeAdRegistryProvider).contains(req.cacheKey)).toBe(false);

    const stop = env.container.listen(nativeAdProvider(req), () => {});
    const next = env.container.notifier(nativeAdProvider(req));
    await Promise.all([next.ensureLoaded(), settle()]);
    expect(next.state.status).toBe(NativeAdStatus.loaded);
    // The second ad of the port, since the first was the late result of the disposed notifier.
    expect(next.state.ad).toBe(env.port.ads[1]);
    stop();
  });

  it('a released preload leaves the registry with its ad, so the next view loads a new one', async () => {
    env = setUpAds(units);
    await Promise.all([preloadNativeAdRequest(env.container, req, env.host), settle()]);
    // Ends the preload's hold without an impression. Nobody listens, so the notifier goes and
    // takes both the ad and the registry entry with it; an entry left behind would promise the
    // next view an ad that is already disposed.
    env.container.notifier(nativeAdProvider(req)).releaseRegistryRetention();
    await settle(10);
    expect(env.port.ads[0].disposed).toBe(true);
    expect(env.container.read(nativeAdRegistryProvider).contains(req.cacheKey)).toBe(false);

    const stop = env.container.listen(nativeAdProvider(req), () => {});
    const view = env.container.notifier(nativeAdProvider(req));
    await Promise.all([view.ensureLoaded(), settle()]);
    expect(view.state.status).toBe(NativeAdStatus.loaded);
    expect(view.state.ad).toBe(env.port.ads[1]);
    stop();
  });

  // The age limit lies between these two values. At 59 minutes the view gets the first ad, with
  // one load and registry_active in the log. At 61 minutes the first ad is disposed and a second
  // load supplies the ad at index 1, logged as expired.
  it.each([
    ['59 minutes', 59, 1, 'registry_active'],
    ['61 minutes', 61, 2, 'expired'],
  ])('a preloaded ad kept %s before its view asks', async (_n, minutes, loads, reason) => {
    env = setUpAds(units);
    await Promise.all([preloadNativeAdRequest(env.container, req, env.host), settle()]);
    await settle(minutes * 60_000);
    const stop = env.container.listen(nativeAdProvider(req), () => {});
    const view = env.container.notifier(nativeAdProvider(req));
    await Promise.all([view.ensureLoaded(), settle()]);
    expect(env.port.loads).toHaveLength(loads);
    expect(view.state.ad).toBe(env.port.ads[loads - 1]);
    expect(env.port.ads[0].disposed).toBe(loads === 2);
    expect(env.events().some((e) => e.endsWith(reason))).toBe(true);
    stop();
  });

  // An unseen ad normally survives a return to the app, but age outweighs that: after 61 minutes,
  // or 3,660,000 ms, it is replaced although it had no impression.
  it('a return to the app after an hour replaces the unseen ad', async () => {
    env = setUpAds(units);
    const stop = env.container.listen(nativeAdProvider(req), () => {});
    const n = env.container.notifier(nativeAdProvider(req));
    await Promise.all([n.ensureLoaded(), settle()]);
    await settle(61 * 60_000);
    await Promise.all([n.reloadAfterResume(), settle()]);
    expect(env.port.loads).toHaveLength(2);
    expect(n.state.ad).toBe(env.port.ads[1]);
    stop();
  });
});
