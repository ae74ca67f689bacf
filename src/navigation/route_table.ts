/*
 * Builds the table that ties each route to a screen name, an argument check, a transition and its
 * back behaviour. The `add` calls run once, when the module loads, and fill one array in order;
 * the exported table is that array and the by-name map is made from it after the last call. At run
 * time a route name and an unknown value go into `resolveRouteArgument`, which finds the entry,
 * tests the value and answers either the argument to build the screen with or a reason to refuse.
 */
import { careTaskOrder } from '@/models/care_task';
import { logger } from '@/utils/log';

import type { RouteArgument, RouteArgumentKind } from './route_args';
import {
  defaultCommonProblem,
  defaultDiagnoseAgument,
  defaultIdentifyArgument,
  defaultIdentifyDetailArgument,
  defaultMyPlantDetailArgument,
  defaultScanningInit,
  defaultTodayTaskInitData,
  defaultTreeSpecieDetail,
  DiagnoseAgument,
  IdentifyArgument,
  IdentifyDetailArgument,
  MyPlantDetailArgument,
  ReminderScreenArgs,
  ScanningInit,
  type ShareArgument,
  shareArgumentKeys,
  TodayTaskInitData,
} from './route_arguments';
import { CareTask, CommonProblem, TreeSpecieDetail } from './route_models';
import { Routes } from './routes';

/** How a page comes in: the platform's default, or one of the two custom transitions. */
export type PageTransition = 'platform' | 'slideUp' | 'fadeGrow';

/** An argument kind: how to recognise it and what a missing one becomes (`required` has no default). */
export interface ArgumentCheck<T = unknown> {
  readonly kind: string;
  /**
   * A type guard that `resolveRouteArgument` calls only with a value that is neither null nor
   * undefined.
   */
  readonly accepts: (arg: unknown) => arg is T;
  /**
   * A function rather than a value, so each resolution calls it anew. The argument classes
   * compared by identity depend on that: two pushes without argument get two distinct objects.
   */
  readonly makeDefault?: () => T;
}

/** The argument check a route's `RouteArgs` entry asks for: none, one with a default, or one without. */
type ArgumentCheckOf<R extends Routes> = {
  /**
   * Indexing by the kind keeps the table and `RouteArgs` in step: an optional argument must bring
   * a default and a required one may not, so a mismatch does not compile.
   */
  none: undefined;
  optional: ArgumentCheck<RouteArgument<R>> & { readonly makeDefault: () => RouteArgument<R> };
  required: ArgumentCheck<RouteArgument<R>> & { readonly makeDefault?: undefined };
}[RouteArgumentKind<R>];

export interface RouteEntry {
  readonly route: Routes;
  /**
   * A name, not a component, and not unique: the four capture routes all name IdentifyScreen.
   */
  readonly screen: string;
  /** Absent: the screen is built without argument. */
  readonly argument?: ArgumentCheck;
  readonly transition: PageTransition;
  readonly refusesBack: boolean;
  /** On the root navigator above the tab shell; false for the five branches. */
  readonly root: boolean;
}

/**
 * `typeof null` is 'object' and arrays are objects too, so both are ruled out before a caller
 * reads keys.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Shared by the four capture routes, whose `RouteArgs` entries have the same type. The test is on
 * the class, so a plain object with the same three fields does not pass and is replaced by the
 * default.
 */
const identifyArg: ArgumentCheckOf<Routes.identify> = {
  kind: 'IdentifyArgument',
  accepts: (a) => a instanceof IdentifyArgument,
  makeDefault: defaultIdentifyArgument,
};
const identifyDetailArg: ArgumentCheckOf<Routes.identifyDetail> = {
  kind: 'IdentifyDetailArgument',
  accepts: (a) => a instanceof IdentifyDetailArgument,
  makeDefault: defaultIdentifyDetailArgument,
};
const diagnoseArg: ArgumentCheckOf<Routes.diagnoseDetail> = {
  kind: 'DiagnoseAgument',
  accepts: (a) => a instanceof DiagnoseAgument,
  makeDefault: defaultDiagnoseAgument,
};
/**
 * Shared by webview and searchTree. It looks at the type alone, so the content of the text is left
 * to the screen.
 */
const textArg: ArgumentCheckOf<Routes.webview> = { kind: 'String', accepts: (a) => typeof a === 'string', makeDefault: () => '' };

const entries: RouteEntry[] = [];
/**
 * Leaves out the three fields `add` takes or types itself, then puts `argument` back as mandatory
 * unless the route's kind is 'none'.
 */
type EntryOptions<R extends Routes> = Partial<Omit<RouteEntry, 'route' | 'screen' | 'argument'>> &
  (RouteArgumentKind<R> extends 'none' ? { argument?: undefined } : { argument: ArgumentCheckOf<R> });

/**
 * The rest tuple lets the options be left out only for a route without argument; `add(Routes.chat,
 * 'ChatScreen')` does not compile.
 */
function add<R extends Routes>(
  route: R,
  screen: string,
  ...options: RouteArgumentKind<R> extends 'none' ? [opts?: EntryOptions<R>] : [opts: EntryOptions<R>]
): void {
  const opts = options[0];
  // The spread comes last so that given options win over the defaults. Splash passes none and
  // becomes platform transition, back allowed, on the root navigator; home overrides just `root`.
  entries.push({ route, screen, transition: 'platform', refusesBack: false, root: true, ...opts });
}

// Root routes, in the router's order.
add(Routes.onboarding, 'OnboardingScreen', { refusesBack: true });
add(Routes.splash, 'SplashScreen');
add(Routes.identifyDetail, 'IdentifyDetailScreen', { argument: identifyDetailArg });
add(Routes.diagnoseDetail, 'DiagnoseDetailScreen', { argument: diagnoseArg });
add(Routes.recentDiagnoseDetail, 'DiagnoseDetailScreen', { argument: diagnoseArg });
add(Routes.commonDiagnoseDetail, 'DiagnoseDetailScreen', { argument: diagnoseArg });
add(Routes.recentIdentifyDetail, 'IdentifyDetailScreen', { argument: identifyDetailArg });
add(Routes.popuplerIdentifyDetail, 'IdentifyDetailScreen', { argument: identifyDetailArg });
add(Routes.scanning, 'ScanningScreen', {
  argument: { kind: 'ScanningInit', accepts: (a) => a instanceof ScanningInit, makeDefault: defaultScanningInit },
  transition: 'fadeGrow',
});
add(Routes.conversation, 'ConversationScreen');
add(Routes.language, 'LanguageScreen', { refusesBack: true });
// `Number.isInteger` turns down '12', 1.5 and NaN but lets 0 and negative ids through. It is no
// type guard itself, hence the written-out one. Without a default, a missing id refuses the route.
add(Routes.chat, 'ChatScreen', { argument: { kind: 'int', accepts: (a): a is number => Number.isInteger(a) } });
add(Routes.webview, 'WebViewScreen', { argument: textArg });
add(Routes.identify, 'IdentifyScreen', { argument: identifyArg, transition: 'slideUp' });
add(Routes.homeIdentify, 'IdentifyScreen', { argument: identifyArg, transition: 'slideUp' });
add(Routes.homeDiagnose, 'IdentifyScreen', { argument: identifyArg, transition: 'slideUp' });
add(Routes.startDiagnose, 'IdentifyScreen', { argument: identifyArg, transition: 'slideUp' });
add(Routes.searchTree, 'TreeSpecieScreen', { argument: textArg });
add(Routes.searchTreeDetail, 'TreeSpecieDetailScreen', {
  argument: { kind: 'TreeSpecieDetail', accepts: (a) => a instanceof TreeSpecieDetail, makeDefault: defaultTreeSpecieDetail },
});
add(Routes.diagnoseHistory, 'DiagnoseHistoryScreen');
add(Routes.commonProblems, 'CommonProblemsScreen');
add(Routes.recentScansHistory, 'RecentScansHistoryScreen');
add(Routes.commonProblemDetail, 'CommonProblemDetailScreen', {
  argument: { kind: 'CommonProblem', accepts: (a) => a instanceof CommonProblem, makeDefault: defaultCommonProblem },
});
add(Routes.todayCareTask, 'TodayTasksScreen', {
  argument: { kind: 'TodayTaskInitData', accepts: (a) => a instanceof TodayTaskInitData, makeDefault: defaultTodayTaskInitData },
});
add(Routes.addReminder, 'ReminderScreen', {
  argument: { kind: 'ReminderScreenArgs', accepts: (a) => a instanceof ReminderScreenArgs },
});
add(Routes.myPlantDetail, 'MyPlantDetailScreen', {
  argument: {
    kind: 'MyPlantDetailArgument',
    accepts: (a) => a instanceof MyPlantDetailArgument,
    makeDefault: defaultMyPlantDetailArgument,
  },
});
// Membership in the ordered list is the test, so a task left out of `careTaskOrder` is refused
// here. The cast only satisfies the parameter type of `includes`.
add(Routes.choosePlantForReminder, 'ChoosePlantForReminderScreen', {
  argument: { kind: 'CareTask', accepts: (a): a is CareTask => careTaskOrder.includes(a as CareTask) },
});
add(Routes.share, 'ShareScreen', {
  argument: {
    kind: 'Map<String, String>',
    // A plain record has no class to test, so each of the six keys must hold a string. Extra keys
    // pass; one missing key reads as undefined and fails the whole argument.
    accepts: (a): a is ShareArgument => isObject(a) && shareArgumentKeys.every((k) => typeof a[k] === 'string'),
  },
});

// The tab shell's branches, by branch index.
add(Routes.home, 'HomeScreen', { root: false });
add(Routes.diagnose, 'DiagnoseScreen', { root: false });
add(Routes.empty, 'NotFoundScreen', { root: false });
add(Routes.myPlants, 'MyPlantsScreen', { root: false });
add(Routes.setting, 'SettingScreen', { root: false });

export const routeTable: readonly RouteEntry[] = entries;

/**
 * Made after the last `add`: an entry added below this line would show in `routeTable` but not be
 * found by name. For a route added twice, the later entry would win here.
 */
const byRoute = new Map<string, RouteEntry>(entries.map((e) => [e.route, e]));

export function routeEntry(name: string): RouteEntry | undefined {
  return byRoute.get(name);
}

export type ResolvedArgument = { ok: true; argument: unknown } | { ok: false; reason: string };

/**
 * The argument a route's screen is built with: the given one when it has the route's type, else
 * the route's default. A route without default refuses a missing or mistyped argument.
 */
export function resolveRouteArgument(name: string, given: unknown): ResolvedArgument {
  // Example: chat given '7' fails the integer check, logs an error and is refused with "route chat
  // needs a int"; chat given 7 passes unchanged.
  const entry = byRoute.get(name);
  if (!entry) return { ok: false, reason: `no route named ${name}` };
  const check = entry.argument;
  // A route without a check ignores whatever was given, and does so without a log line.
  if (!check) return { ok: true, argument: undefined };
  if (given !== undefined && given !== null && check.accepts(given)) return { ok: true, argument: given };
  // Only a mistyped argument is logged. A missing one is an ordinary case, such as after a web
  // reload, and goes on silently to the default or the refusal.
  if (given !== undefined && given !== null) {
    logger.error(`Route ${name}: argument is not a ${check.kind}; ${check.makeDefault ? 'using the default' : 'refused'}`);
  }
  if (check.makeDefault) return { ok: true, argument: check.makeDefault() };
  return { ok: false, reason: `route ${name} needs a ${check.kind}` };
}
