import { remoteValueProvider } from '@/common/app_providers';
import { Provider, type Ref } from '@/common/di/provider_container';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { logger } from '@/utils/log';

import {
  branchScreenName,
  goRouterProvider,
  type NavigatorObserver,
  normalizeRouteName,
  SHELL_ROUTE,
  trackPathGoRouterProvider,
} from './go_router';
import { rootNavigatorKey } from './root_navigator_key';
import { Routes, shellBranches } from './routes';

type StateRoute = { name: string; params?: object; state?: { index?: number; routes: StateRoute[] } };

/** The shell page stands for the route of its shown tab (a branch not built yet for its branch route). */
function shownRouteName(route: StateRoute): string {
  if (route.state && route.state.routes.length > 0) {
    const { routes, index } = route.state;
    return shownRouteName(routes[index ?? routes.length - 1]);
  }
  const branch = shellBranches.findIndex((_, i) => branchScreenName(i) === route.name);
  if (branch >= 0) return shellBranches[branch];
  return (route.params as { name?: string } | undefined)?.name ?? route.name;
}

/** The root navigator's pages, bottom to top, by route name. */
function rootPageNames(): string[] {
  if (!rootNavigatorKey.isReady()) return [];
  const state = rootNavigatorKey.getRootState() as { routes: StateRoute[] } | undefined;
  return (state?.routes ?? []).map((r) => (r.name === SHELL_ROUTE ? shownRouteName(r) : shownRouteName({ ...r, state: undefined })));
}

/** The two dialog routes of the ad code: never user actions. */
export const LOADING_ADS_ROUTE = 'loading_ads';
export const NATIVE_ADS_FULL_INTER_ROUTE = 'native_ads_full_inter';

/** Pushed route → the routes it must be pushed from to count as a user action. */
export const interAllTriggerMap: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  [Routes.homeIdentify, new Set([Routes.home, Routes.diagnose])],
  [Routes.homeDiagnose, new Set([Routes.home, Routes.diagnose])],
  [Routes.startDiagnose, new Set([Routes.home, Routes.diagnose])],
  [Routes.popuplerIdentifyDetail, new Set([Routes.home])],
  [Routes.commonDiagnoseDetail, new Set([Routes.diagnose])],
]);

export const pushExcludedInTimeMode: ReadonlySet<string> = new Set([
  Routes.splash,
  Routes.onboarding,
  Routes.language,
  Routes.identify,
  Routes.scanning,
  NATIVE_ADS_FULL_INTER_ROUTE,
  LOADING_ADS_ROUTE,
]);

export const pushExcludedInStepMode: ReadonlySet<string> = new Set([...pushExcludedInTimeMode].filter((r) => r !== Routes.identify));

export const popExcluded: ReadonlySet<string> = new Set([
  Routes.splash,
  Routes.onboarding,
  Routes.language,
  Routes.identify,
  Routes.searchTreeDetail,
  NATIVE_ADS_FULL_INTER_ROUTE,
  LOADING_ADS_ROUTE,
]);

/** What the observer needs around it; the real ones read the container and the root navigator. */
export interface GoRouterObserverEnv {
  stepMode(): boolean;
  hasRootContext(): boolean;
  /** The router's current route names, first to last (for the previous route of a push). */
  currentMatches(): readonly string[];
  trackedList(): string[];
  trigger(isStepTrigger: boolean, source: string): void;
  print(line: string): void;
}

/**
 * Watches the root navigator's pages and turns pushes of mapped routes (or any push in time mode)
 * and most back navigations into the ad service's user-action trigger. The tracked list itself is
 * kept by the router's own path observer.
 */
export class GoRouterObserver implements NavigatorObserver {
  constructor(private readonly env: GoRouterObserverEnv) {}

  static fromRef(ref: Ref): GoRouterObserver {
    return new GoRouterObserver({
      stepMode: () => {
        try {
          return ref.read(remoteValueProvider).enableInterAdStepTrigger;
        } catch {
          // Without remote values (a test container, say) the mode reads as an absent key: time.
          return false;
        }
      },
      hasRootContext: () => rootNavigatorKey.isReady(),
      currentMatches: () => rootPageNames(),
      trackedList: () => ref.read(trackPathGoRouterProvider),
      trigger: (isStep, source) => {
        try {
          ref.read(adsServiceProvider).triggerInterAllByUserAction(isStep, source);
        } catch (e) {
          // A navigation never fails because of an ad.
          logger.error('Navigation ad trigger failed', e);
        }
      },
      print: (line) => console.log(line),
    });
  }

  private modeText(step: boolean): string {
    return step ? 'step' : 'time';
  }

  private resolvePreviousRouteName(pushed: string, previous: string | null): string | null {
    const direct = normalizeRouteName(previous ?? '');
    if (direct) return direct;
    if (this.env.hasRootContext()) {
      const matches = this.env.currentMatches();
      for (let i = matches.length - 2; i >= 0; i--) {
        const n = normalizeRouteName(matches[i]);
        if (n) return n;
      }
    }
    // The router's path observer may have recorded this push already.
    let tracked = this.env.trackedList();
    if (tracked.length > 0 && tracked[tracked.length - 1] === normalizeRouteName(pushed)) tracked = tracked.slice(0, -1);
    for (let i = tracked.length - 1; i >= 0; i--) {
      const n = normalizeRouteName(tracked[i]);
      if (n) return n;
    }
    return null;
  }

  private actionFromRoute(name: string, previous: string | null): string | null {
    const pushed = normalizeRouteName(name);
    const prev = normalizeRouteName(previous ?? '');
    if (!pushed || !prev) return null;
    return interAllTriggerMap.get(pushed)?.has(prev) ? `${pushed}|from=${prev}` : null;
  }

  private shouldTriggerOnPush(name: string, previous: string | null, step: boolean): boolean {
    if (!name) return false;
    const n = normalizeRouteName(name);
    if (n === LOADING_ADS_ROUTE) {
      this.env.print(`[GoRouterObserver] inter_all push trigger skipped: route=${name}`);
      return false;
    }
    if ((step ? pushExcludedInStepMode : pushExcludedInTimeMode).has(n)) {
      this.env.print(
        `[GoRouterObserver] inter_all push trigger skipped: route=${name}, mode=${this.modeText(step)}, reason=excluded_route`,
      );
      return false;
    }
    if (this.actionFromRoute(name, previous) !== null || !step) return true;
    this.env.print(
      `[GoRouterObserver] inter_all push trigger skipped: route=${name}, previous=${previous || 'unknown'}, stepTrigger=${step}, reason=unknown_step_source`,
    );
    return false;
  }

  didPush(route: string, previousRoute: string | null): void {
    const hasContext = this.env.hasRootContext();
    const previous = this.resolvePreviousRouteName(route, previousRoute);
    const step = this.env.stepMode();
    this.env.print(`[GoRouterObserver] didPush: ${route}, from=${previous}`);
    if (hasContext && this.shouldTriggerOnPush(route, previous, step)) {
      const action = this.actionFromRoute(route, previous);
      const source = action ?? `unknown_push:${route}`;
      const isStepTrigger = step && action !== null;
      this.env.print(`[GoRouterObserver] inter_all trigger call source=${source} | mode=${this.modeText(step)}`);
      this.env.trigger(isStepTrigger, source);
    }
  }

  didPop(route: string): void {
    const step = this.env.stepMode();
    this.env.print(`[GoRouterObserver] didPop: ${route}`);
    if (!this.env.hasRootContext() || !route) return;
    const n = normalizeRouteName(route);
    if (n !== LOADING_ADS_ROUTE && !popExcluded.has(n)) {
      const source = `back:${route}`;
      this.env.print(`[GoRouterObserver] inter_all back trigger call source=${source} | mode=${this.modeText(step)}`);
      // A back navigation always counts as a step.
      this.env.trigger(true, source);
    } else {
      this.env.print(`[GoRouterObserver] inter_all back trigger skipped for route=${route} | mode=${this.modeText(step)}`);
    }
  }

  didReplace(newRoute: string): void {
    this.env.print(`[GoRouterObserver] didReplace: ${newRoute}`);
  }

  didRemove(route: string): void {
    this.env.print(`[GoRouterObserver] didRemove: ${route}`);
  }
}

/** The observer, added to the router once; read it where the router is mounted. */
export const goRouterObserverProvider = new Provider<GoRouterObserver>('goRouterObserverProvider', (ref) => {
  const observer = GoRouterObserver.fromRef(ref);
  ref.onDispose(ref.read(goRouterProvider).addObserver(observer));
  return observer;
});
