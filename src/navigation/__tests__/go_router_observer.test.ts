/*
 * Checks when a navigation event fires the observer's trigger and with which source text. Each
 * case builds a new observer over a fake environment, sends it pushes or pops, and compares the
 * recorded [isStep, source] pairs or the printed lines. Step mode, the root context and the two
 * places where a previous route can be looked up are set per case, so no real navigator is needed.
 */
import { GoRouterObserver, type GoRouterObserverEnv } from '@/navigation/go_router_observer';

function observer(options: { step: boolean; context?: boolean; matches?: string[]; tracked?: string[] }) {
  const calls: [boolean, string][] = [];
  const lines: string[] = [];
  const env: GoRouterObserverEnv = {
    stepMode: () => options.step,
    // `??` keeps an explicit `context: false`; only an omitted option becomes true.
    hasRootContext: () => options.context ?? true,
    currentMatches: () => options.matches ?? [],
    trackedList: () => options.tracked ?? [],
    trigger: (isStep, source) => calls.push([isStep, source]),
    print: (l) => lines.push(l),
  };
  return { o: new GoRouterObserver(env), calls, lines };
}

describe('GoRouterObserver pushes', () => {
  // A push without a mapped source stays silent in step mode but is reported as 'unknown_push:'
  // plus the route otherwise: searchTree from home gives [] with true and [false,
  // 'unknown_push:searchTree'] with false. identify, the ad pages and scanning stay silent even
  // then.
  it.each([
    ['homeIdentify', 'home', true, [[true, 'homeIdentify|from=home']]],
    ['homeIdentify', 'home', false, [[false, 'homeIdentify|from=home']]],
    ['commonDiagnoseDetail', 'diagnose', true, [[true, 'commonDiagnoseDetail|from=diagnose']]],
    ['popuplerIdentifyDetail', 'diagnose', true, []],
    ['searchTree', 'home', true, []],
    ['searchTree', 'home', false, [[false, 'unknown_push:searchTree']]],
    ['identify', 'home', true, []],
    ['identify', 'home', false, []],
    ['loading_ads', 'home', false, []],
    ['native_ads_full_inter', 'home', false, []],
    ['scanning', 'identify', false, []],
    ['/home/homeDiagnose', 'home', true, [[true, 'homeDiagnose|from=home']]],
  ])('push %s from %s (step mode %p)', (route, previous, step, expected) => {
    const { o, calls } = observer({ step });
    o.didPush(route, previous);
    expect(calls).toEqual(expected);
  });

  it('finds the previous route from the router when the page below has no name (the tab shell)', () => {
    const { o, calls } = observer({ step: true, matches: ['diagnose', 'startDiagnose'] });
    o.didPush('startDiagnose', '');
    expect(calls).toEqual([[true, 'startDiagnose|from=diagnose']]);
  });

  it('falls back to the tracked list, leaving out the push itself', () => {
    // The pushed route is already the last tracked entry, so taking that entry blindly would give
    // from=homeIdentify instead of from=home.
    const { o, calls } = observer({ step: true, context: true, tracked: ['home', 'homeIdentify'] });
    o.didPush('homeIdentify', null);
    expect(calls).toEqual([[true, 'homeIdentify|from=home']]);
  });

  it('triggers nothing before the root navigator is mounted', () => {
    const { o, calls } = observer({ step: false, context: false });
    o.didPush('searchTree', 'home');
    o.didPop('identifyDetail');
    expect(calls).toEqual([]);
  });

  it('writes the skip reason for a step-mode push without a mapped source', () => {
    const { o, lines } = observer({ step: true });
    o.didPush('searchTree', null);
    expect(lines).toContain(
      '[GoRouterObserver] inter_all push trigger skipped: route=searchTree, previous=unknown, stepTrigger=true, reason=unknown_step_source',
    );
  });
});

describe('GoRouterObserver back navigations', () => {
  // A back from identifyDetail is recorded with the step flag true in both modes, unlike a push,
  // whose flag follows the mode.
  it.each([
    ['identifyDetail', true, [[true, 'back:identifyDetail']]],
    ['identifyDetail', false, [[true, 'back:identifyDetail']]],
    ['identify', false, []],
    ['searchTreeDetail', true, []],
    ['loading_ads', true, []],
    ['native_ads_full_inter', false, []],
    ['', true, []],
  ])('pop %p (step mode %p)', (route, step, expected) => {
    const { o, calls } = observer({ step });
    o.didPop(route);
    expect(calls).toEqual(expected);
  });
});
