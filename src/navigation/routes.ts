/** Route names; a route's path is "/" followed by its name. */
export enum Routes {
  /**
   * Each value repeats its member name. The value is what ends up in the path and in name lookups,
   * so changing it changes the route's address.
   */
  splash = 'splash',
  onboarding = 'onboarding',
  language = 'language',
  home = 'home',
  diagnose = 'diagnose',
  empty = 'empty',
  myPlants = 'myPlants',
  setting = 'setting',
  identify = 'identify',
  homeIdentify = 'homeIdentify',
  homeDiagnose = 'homeDiagnose',
  startDiagnose = 'startDiagnose',
  scanning = 'scanning',
  identifyDetail = 'identifyDetail',
  recentIdentifyDetail = 'recentIdentifyDetail',
  popuplerIdentifyDetail = 'popuplerIdentifyDetail',
  diagnoseDetail = 'diagnoseDetail',
  recentDiagnoseDetail = 'recentDiagnoseDetail',
  commonDiagnoseDetail = 'commonDiagnoseDetail',
  diagnoseHistory = 'diagnoseHistory',
  recentScansHistory = 'recentScansHistory',
  share = 'share',
  myPlantDetail = 'myPlantDetail',
  todayCareTask = 'todayCareTask',
  addReminder = 'addReminder',
  choosePlantForReminder = 'choosePlantForReminder',
  conversation = 'conversation',
  chat = 'chat',
  webview = 'webview',
  searchTree = 'searchTree',
  searchTreeDetail = 'searchTreeDetail',
  commonProblems = 'commonProblems',
  commonProblemDetail = 'commonProblemDetail',
}

/**
 * A string enum has no reverse mapping, so `Object.values` gives the route texts alone, in
 * declaration order.
 */
export const allRoutes: readonly Routes[] = Object.values(Routes);

/** The route's name (its member name). */
export function routeName(route: Routes): string {
  return route;
}

/**
 * `Routes.chat` gives "/chat"; the argument has no place in the path.
 */
export function routePath(route: Routes): string {
  return `/${route}`;
}

/**
 * The match is exact: 'home' passes, '/home' and 'Home' do not. The list is widened to strings
 * because `includes` on `Routes[]` would not take an unchecked name.
 */
export function isRoute(name: string): name is Routes {
  return (allRoutes as readonly string[]).includes(name);
}

/** The five branches of the tab shell, by index. */
export const shellBranches: readonly Routes[] = [Routes.home, Routes.diagnose, Routes.empty, Routes.myPlants, Routes.setting];

/**
 * Reads the same list that sets the branch order, so a new branch is recognised here without
 * further change.
 */
export function isShellBranch(name: string): boolean {
  return (shellBranches as readonly string[]).includes(name);
}
