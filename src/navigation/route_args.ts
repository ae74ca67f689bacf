import type {
  CareTaskArg,
  CommonProblemArg,
  DiagnoseAgument,
  IdentifyArgument,
  IdentifyDetailArgument,
  MyPlantDetailArgument,
  ReminderScreenArgs,
  ScanningInit,
  ShareArgument,
  TodayTaskInitData,
  TreeSpecieDetailArg,
} from './route_arguments';
import type { Routes } from './routes';

/**
 * Each route's argument, so a push is checked by the compiler: `undefined` for a route without one,
 * an optional member for a route that builds its default without one, a required member for a route
 * that refuses to open without one. The route table's run-time check agrees with it (its argument
 * specs are typed from this map) and still stands for what a web reload loses.
 */
export interface RouteArgs {
  splash: undefined;
  onboarding: undefined;
  language: undefined;
  home: undefined;
  diagnose: undefined;
  empty: undefined;
  myPlants: undefined;
  setting: undefined;
  identify?: IdentifyArgument;
  homeIdentify?: IdentifyArgument;
  homeDiagnose?: IdentifyArgument;
  startDiagnose?: IdentifyArgument;
  scanning?: ScanningInit;
  identifyDetail?: IdentifyDetailArgument;
  recentIdentifyDetail?: IdentifyDetailArgument;
  popuplerIdentifyDetail?: IdentifyDetailArgument;
  diagnoseDetail?: DiagnoseAgument;
  recentDiagnoseDetail?: DiagnoseAgument;
  commonDiagnoseDetail?: DiagnoseAgument;
  diagnoseHistory: undefined;
  recentScansHistory: undefined;
  share: ShareArgument;
  myPlantDetail?: MyPlantDetailArgument;
  todayCareTask?: TodayTaskInitData;
  addReminder: ReminderScreenArgs;
  choosePlantForReminder: CareTaskArg;
  conversation: undefined;
  /** The conversation's id. */
  chat: number;
  /** The page's address. */
  webview?: string;
  /** The search field's first text. */
  searchTree?: string;
  searchTreeDetail?: TreeSpecieDetailArg;
  commonProblems: undefined;
  commonProblemDetail?: CommonProblemArg;
}

/** A route's name: a member of `Routes` or its text. */
export type RouteName = `${Routes}`;

// Every route is in the map and the map holds nothing else.
type Same<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : false;
const everyRouteMapped: Same<RouteName, keyof RouteArgs> = true;
void everyRouteMapped;

/** Whether a route takes no argument, may go without one, or needs one. */
export type RouteArgumentKind<R extends RouteName> = [RouteArgs[R]] extends [undefined]
  ? 'none'
  : undefined extends RouteArgs[R]
    ? 'optional'
    : 'required';

/** The argument a route's page is built with. */
export type RouteArgument<R extends RouteName> = Exclude<RouteArgs[R], undefined>;

/** What follows the route's name in a push. */
export type RouteArgumentTuple<R extends RouteName> = R extends RouteName
  ? { none: []; optional: [argument?: RouteArgument<R>]; required: [argument: RouteArgument<R>] }[RouteArgumentKind<R>]
  : never;

/** A field `K` holding the route's argument: absent, optional or required as the route takes it. */
export type RouteArgumentField<R extends RouteName, K extends string> = R extends RouteName
  ? {
      none: { [P in K]?: never };
      optional: { [P in K]?: RouteArgument<R> };
      required: { [P in K]: RouteArgument<R> };
    }[RouteArgumentKind<R>]
  : never;
