import { CommonActions, type NavigationState, type PartialState, StackActions } from '@react-navigation/native';

import { trackingProvider } from '@/common/app_providers';
import { Provider, type ProviderContainer } from '@/common/di/provider_container';
import { logger } from '@/utils/log';
import { overlayController } from '@/widgets/overlay_controller';

import { branchNavigatorLabels, rootNavigatorKey } from './root_navigator_key';
import type { RouteArgumentField, RouteArgumentKind, RouteArgumentTuple, RouteName } from './route_args';
import { routeEntry } from './route_table';
import { isShellBranch, shellBranches } from './routes';

/** Root stack names that are not routes of the table. */
export const SHELL_ROUTE = 'shell';
export const NOT_FOUND_ROUTE = 'notFound';

/** The tab navigator's screen name of a branch ("homeBranch", "my_plantsBranch", ...). */
export function branchScreenName(index: number): string {
  return `${branchNavigatorLabels[index]}Branch`;
}

/** The page names of the root navigator as its observer sees them. */
export interface NavigatorObserver {
  didPush?(route: string, previousRoute: string | null): void;
  didPop?(route: string, previousRoute: string | null): void;
  didReplace?(newRoute: string, oldRoute: string): void;
  didRemove?(route: string, previousRoute: string | null): void;
}

/** The screen name recorded for a location: its last path piece followed by "Screen". */
export function screenViewName(location: string): string {
  const path = location.split('?')[0];
  const pieces = path.split('/');
  return `${pieces[pieces.length - 1]}Screen`;
}

interface RootPage {
  key: string;
  name: string;
  navId?: string;
}

type Nav = Pick<typeof rootNavigatorKey, 'isReady' | 'dispatch' | 'getRootState' | 'getCurrentRoute'>;

/** The options of a go to route `R`: its argument as `extra` (required when the route needs one) and the query. */
export type GoOptions<R extends RouteName> = { queryParameters?: Record<string, string> } & RouteArgumentField<R, 'extra'>;
type GoOptionsTuple<R extends RouteName> = RouteArgumentKind<R> extends 'required' ? [options: GoOptions<R>] : [options?: GoOptions<R>];

/**
 * The app router over the root navigator: go / push / replace / pop by route name, with at most
 * one argument, of the type `RouteArgs` gives the route. Arguments stay in memory, keyed by a
 * navigation id carried in the route's params, so they never ride in a web address; a page without
 * its argument gets the route's default. What a page is popped with is not typed: any pop answers.
 */
export class GoRouter {
  private seq = 0;
  private readonly args = new Map<string, unknown>();
  private readonly pending = new Map<string, (value: unknown) => void>();
  private pages: RootPage[] = [];
  private _dispatching = 0;
  private _location = '/splash';

  constructor(
    private readonly nav: Nav,
    private readonly onLocation: (location: string) => void,
    readonly observers: NavigatorObserver[] = [],
  ) {}

  /** Adds an observer of the root navigator's pages (the route observer of the ad triggers). */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  get location(): string {
    return this._location;
  }

  /** True while the router itself changes the stack (refused-back pages let these through). */
  get isDispatching(): boolean {
    return this._dispatching > 0;
  }

  /** Replaces the whole location with the route's (used to land on a tab and to return to the splash). */
  go<R extends RouteName>(name: R, ...options: GoOptionsTuple<R>): void {
    this.goAny(name, options[0]);
  }

  goNamed<R extends RouteName>(name: R, ...options: GoOptionsTuple<R>): void {
    this.goAny(name, options[0]);
  }

  /**
   * `go` to a route named from outside the code (a kept web address): the compiler cannot check the
   * name, and an address carries no argument, so the route table decides (an unknown name is the
   * not-found page, a route that needs an argument refuses).
   */
  goUnchecked(name: string, options?: { queryParameters?: Record<string, string> }): void {
    this.goAny(name, options);
  }

  private goAny(name: string, options?: { extra?: unknown; queryParameters?: Record<string, string> }): void {
    if (!this.ready('go', name)) return;
    const branch = shellBranches.indexOf(name as never);
    if (branch >= 0) {
      this.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: SHELL_ROUTE, params: { screen: branchScreenName(branch), params: { screen: name } } }],
        }),
      );
    } else {
      const navId = this.remember(options?.extra);
      this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: this.stackName(name), params: { navId, name } }] }));
    }
    this.resolved(name, options?.queryParameters);
  }

  /** Puts the route's page on top of the root navigator; answers with the value it is popped with. */
  pushNamed<R extends RouteName>(name: R, ...argument: RouteArgumentTuple<R>): Promise<unknown> {
    return this.pushAny(name, argument[0]);
  }

  push<R extends RouteName>(name: R, ...argument: RouteArgumentTuple<R>): Promise<unknown> {
    return this.pushAny(name, argument[0]);
  }

  /**
   * A push whose name and argument come from outside the code (the test builds' debug hook): only
   * the route table's run-time check stands between them and the screen.
   */
  pushUnchecked(name: string, extra?: unknown): Promise<unknown> {
    return this.pushAny(name, extra);
  }

  private pushAny(name: string, extra: unknown): Promise<unknown> {
    if (!this.ready('push', name)) return Promise.resolve(undefined);
    if (isShellBranch(name)) {
      this.goBranch(shellBranches.indexOf(name as never));
      return Promise.resolve(undefined);
    }
    const navId = this.remember(extra);
    const answer = new Promise<unknown>((resolve) => this.pending.set(navId, resolve));
    this.dispatch(StackActions.push(this.stackName(name), { navId, name }));
    this.resolved(name);
    return answer;
  }

  /** Exchanges the topmost page for the route's; the replaced page's push answers with nothing. */
  pushReplacementNamed<R extends RouteName>(name: R, ...argument: RouteArgumentTuple<R>): void {
    this.replaceAny(name, argument[0]);
  }

  replace<R extends RouteName>(name: R, ...argument: RouteArgumentTuple<R>): void {
    this.replaceAny(name, argument[0]);
  }

  private replaceAny(name: string, extra: unknown): void {
    if (!this.ready('replace', name)) return;
    if (isShellBranch(name)) {
      this.goAny(name);
      return;
    }
    const navId = this.remember(extra);
    this.dispatch(StackActions.replace(this.stackName(name), { navId, name }));
    this.resolved(name);
  }

  /** Closes the topmost dialog or sheet, else the topmost page, handing `result` to its opener. */
  pop(result?: unknown): void {
    if (overlayController.closeTop(result)) return;
    if (!this.nav.isReady()) return;
    const state = this.nav.getRootState();
    if (!state || state.routes.length < 2) return;
    const top = state.routes[state.index];
    const navId = (top.params as { navId?: string } | undefined)?.navId;
    if (navId) this.answer(navId, result);
    this.dispatch(StackActions.pop());
  }

  canPop(): boolean {
    if (overlayController.hasModal) return true;
    if (!this.nav.isReady()) return false;
    const state = this.nav.getRootState();
    return !!state && state.routes.length > 1;
  }

  /** The name of the route on top (a tab's route inside the shell); dialogs and sheets are not routes. */
  get currentRouteName(): string {
    if (!this.nav.isReady()) return '';
    const route = this.nav.getCurrentRoute();
    if (!route) return '';
    const name = (route.params as { name?: string } | undefined)?.name ?? route.name;
    return routeEntry(name) ? name : '';
  }

  /** Switches the tab shell to a branch, keeping every branch's stack. */
  goBranch(index: number): void {
    const name = shellBranches[index];
    if (!name || !this.ready('goBranch', name)) return;
    this.dispatch(CommonActions.navigate({ name: SHELL_ROUTE, params: { screen: branchScreenName(index), params: { screen: name } } }));
    this.resolved(name);
  }

  /** The argument a page was opened with (undefined after a reload of the web page). */
  argumentOf(navId: string | undefined): unknown {
    return navId === undefined ? undefined : this.args.get(navId);
  }

  /** Called once the navigator is mounted: records the first location (the web address when there is one). */
  onReady(initialPath?: string): void {
    this.syncPages(this.nav.getRootState());
    const bare = initialPath?.split('?')[0].replace(/^\/+|\/+$/g, '');
    if (bare) {
      this._location = `/${bare}`;
      this.onLocation(this._location);
      return;
    }
    this.resolved(this.currentRouteName || 'splash');
  }

  /** Called on every state change: keeps observers, arguments and pending answers in step. */
  onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    this.syncPages(state);
  }

  private syncPages(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const next: RootPage[] = (state?.routes ?? []).map((r, i) => ({
      key: r.key ?? `${r.name}-${i}`,
      name: this.pageName(r.name, r.params as { name?: string; screen?: string } | undefined, r.state as NavigationState | undefined),
      navId: (r.params as { navId?: string } | undefined)?.navId,
    }));
    const prev = this.pages;
    this.pages = next;
    const nextKeys = new Set(next.map((p) => p.key));
    const prevKeys = new Set(prev.map((p) => p.key));
    const removed = prev.filter((p) => !nextKeys.has(p.key));
    const added = next.filter((p) => !prevKeys.has(p.key));

    if (removed.length === 1 && added.length === 1 && prev[prev.length - 1]?.key === removed[0].key) {
      for (const o of this.observers) o.didReplace?.(added[0].name, removed[0].name);
    } else {
      removed.forEach((p, i) => {
        const wasTop = prev[prev.length - 1]?.key === p.key && added.length === 0 && i === removed.length - 1;
        const below = next[next.length - 1]?.name ?? null;
        for (const o of this.observers) (wasTop ? o.didPop : o.didRemove)?.call(o, p.name, below);
      });
      for (const p of added) {
        const idx = next.indexOf(p);
        const before = idx > 0 ? next[idx - 1].name : (prev[prev.length - 1]?.name ?? null);
        for (const o of this.observers) o.didPush?.(p.name, before);
      }
    }
    // A page gone by any way (back button, browser back, go) answers its opener with nothing.
    for (const p of removed) {
      if (p.navId) {
        this.answer(p.navId, undefined);
        this.args.delete(p.navId);
      }
    }
  }

  private pageName(stackName: string, params: { name?: string; screen?: string } | undefined, _state?: NavigationState): string {
    // The shell page has no route name of its own.
    if (stackName === SHELL_ROUTE) return '';
    if (stackName === NOT_FOUND_ROUTE) return params?.name ?? '';
    return stackName;
  }

  private answer(navId: string, value: unknown): void {
    const resolve = this.pending.get(navId);
    if (!resolve) return;
    this.pending.delete(navId);
    resolve(value);
  }

  private remember(extra: unknown): string {
    const navId = `n${++this.seq}`;
    if (extra !== undefined) this.args.set(navId, extra);
    return navId;
  }

  private stackName(name: string): string {
    const entry = routeEntry(name);
    return entry && entry.root ? name : NOT_FOUND_ROUTE;
  }

  private dispatch(action: Parameters<Nav['dispatch']>[0]): void {
    this._dispatching++;
    try {
      this.nav.dispatch(action);
    } finally {
      this._dispatching--;
    }
  }

  private ready(op: string, name: string): boolean {
    if (this.nav.isReady()) return true;
    logger.error(`GoRouter.${op}(${name}) before the navigator is mounted: ignored`);
    return false;
  }

  /** The router's redirect: never redirects, records the location and its screen view. */
  private resolved(name: string, query?: Record<string, string>): void {
    const search = query && Object.keys(query).length > 0 ? `?${new URLSearchParams(query).toString()}` : '';
    this._location = `/${name}${search}`;
    this.onLocation(this._location);
  }
}

/** The visited route names, changed in place by the router's observer; alive for the process. */
export const trackPathGoRouterProvider = new Provider<string[]>('trackPathGoRouterProvider', () => []);

/** The last non-empty piece of a page name that is a path; any other name unchanged. */
export function normalizeRouteName(name: string): string {
  if (!name.startsWith('/')) return name;
  const pieces = name.split('/').filter((p) => p.length > 0);
  return pieces.length > 0 ? pieces[pieces.length - 1] : name;
}

/** Keeps the tracked list in step with the root navigator's pages. */
export class TrackPathObserver implements NavigatorObserver {
  constructor(private readonly list: string[]) {}
  didPush(route: string): void {
    const n = normalizeRouteName(route);
    if (n) this.list.push(n);
  }
  didPop(route: string): void {
    this.removeFirst(route);
  }
  didRemove(route: string): void {
    this.removeFirst(route);
  }
  didReplace(newRoute: string, oldRoute: string): void {
    this.removeFirst(oldRoute);
    const n = normalizeRouteName(newRoute);
    if (n) this.list.push(n);
  }
  private removeFirst(route: string): void {
    const n = normalizeRouteName(route);
    if (!n) return;
    const i = this.list.indexOf(n);
    if (i >= 0) this.list.splice(i, 1);
  }
}

export function recordLocation(container: ProviderContainer, location: string): void {
  const piece = location.split('?')[0].split('/').pop() ?? '';
  console.log(`[GoRouter] Navigated to screen: ${piece}`);
  container
    .read(trackingProvider)
    .setCurrentScreen(screenViewName(location))
    .catch((e: unknown) => logger.error('setCurrentScreen failed', e));
}

export const goRouterProvider = new Provider<GoRouter>('goRouterProvider', (ref) => {
  const list = ref.read(trackPathGoRouterProvider);
  return new GoRouter(rootNavigatorKey, (location) => recordLocation(ref.container, location), [new TrackPathObserver(list)]);
});
