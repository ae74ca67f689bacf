/*
 * Holds a second, hand-written copy of the route table and compares the real one with it. For each
 * route it states the screen, the transition and what a missing argument turns into, then checks
 * resolveRouteArgument with given, wrong and absent arguments. A new or changed route therefore
 * needs its row here too, in the same position, because the order is compared as well.
 */
import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { CareTask } from '@/models/care_task';
import {
  DiagnoseAgument,
  IdentifyArgument,
  IdentifyDetailArgument,
  MyPlantDetailArgument,
  ReminderScreenArgs,
  ScanningInit,
  TodayTaskInitData,
} from '@/navigation/route_arguments';
import { resolveRouteArgument, routeEntry, routeTable } from '@/navigation/route_table';
import { allRoutes, routePath, Routes } from '@/navigation/routes';

/**
 * Shared by the expected defaults of the identify, diagnose and my-plant detail pages, so a
 * changed placeholder plant shows up in all their rows at once.
 */
const plantUnknown = { id: 0, name: 'Plant Unknown' };
const identifyDefault = { isIdentifyMode: true, plantId: null, canSwitchMode: true };
const diagnoseDefault = {
  plantModel: plantUnknown,
  isReadOnly: false,
  isLoadDetail: true,
  isFromScan: false,
  isCommonProblem: false,
  isHealthCheck: false,
};
/**
 * Symbols cannot equal any real default, so a row can tell "takes no argument" and "must be given
 * one" apart from every value a route might fill in.
 */
const NONE = Symbol('no argument');
const REQUIRED = Symbol('required');

/**
 * The last two columns work together: the fourth holds the expected fields or one of the symbols,
 * and the fifth the class the filled argument must have, or null when there is no class to check.
 */
type Row = [Routes, string, 'platform' | 'slideUp' | 'fadeGrow', unknown, (new (...a: never[]) => unknown) | null];

// Route, screen, page, and what a missing argument becomes.
const rows: Row[] = [
  [Routes.onboarding, 'OnboardingScreen', 'platform', NONE, null],
  [Routes.splash, 'SplashScreen', 'platform', NONE, null],
  [
    Routes.identifyDetail,
    'IdentifyDetailScreen',
    'platform',
    { plantModel: plantUnknown, isFromScan: false, isPopular: false },
    IdentifyDetailArgument,
  ],
  [Routes.diagnoseDetail, 'DiagnoseDetailScreen', 'platform', diagnoseDefault, DiagnoseAgument],
  [Routes.recentDiagnoseDetail, 'DiagnoseDetailScreen', 'platform', diagnoseDefault, DiagnoseAgument],
  [Routes.commonDiagnoseDetail, 'DiagnoseDetailScreen', 'platform', diagnoseDefault, DiagnoseAgument],
  [
    Routes.recentIdentifyDetail,
    'IdentifyDetailScreen',
    'platform',
    { plantModel: plantUnknown, isFromScan: false, isPopular: false },
    IdentifyDetailArgument,
  ],
  [
    Routes.popuplerIdentifyDetail,
    'IdentifyDetailScreen',
    'platform',
    { plantModel: plantUnknown, isFromScan: false, isPopular: false },
    IdentifyDetailArgument,
  ],
  [
    Routes.scanning,
    'ScanningScreen',
    'fadeGrow',
    { imagePath: null, isIdentifyMode: true, plantId: null, canSwitchMode: true },
    ScanningInit,
  ],
  [Routes.conversation, 'ConversationScreen', 'platform', NONE, null],
  [Routes.language, 'LanguageScreen', 'platform', NONE, null],
  [Routes.chat, 'ChatScreen', 'platform', REQUIRED, null],
  [Routes.webview, 'WebViewScreen', 'platform', '', null],
  [Routes.identify, 'IdentifyScreen', 'slideUp', identifyDefault, IdentifyArgument],
  [Routes.homeIdentify, 'IdentifyScreen', 'slideUp', identifyDefault, IdentifyArgument],
  [Routes.homeDiagnose, 'IdentifyScreen', 'slideUp', identifyDefault, IdentifyArgument],
  [Routes.startDiagnose, 'IdentifyScreen', 'slideUp', identifyDefault, IdentifyArgument],
  [Routes.searchTree, 'TreeSpecieScreen', 'platform', '', null],
  [Routes.searchTreeDetail, 'TreeSpecieDetailScreen', 'platform', { id: 0, name: 'Tree Unknown' }, null],
  [Routes.diagnoseHistory, 'DiagnoseHistoryScreen', 'platform', NONE, null],
  [Routes.commonProblems, 'CommonProblemsScreen', 'platform', NONE, null],
  [Routes.recentScansHistory, 'RecentScansHistoryScreen', 'platform', NONE, null],
  [Routes.commonProblemDetail, 'CommonProblemDetailScreen', 'platform', { id: 0, name: 'Common Problem Unknown' }, null],
  [Routes.todayCareTask, 'TodayTasksScreen', 'platform', { todayTasks: [], overdueTasks: [], type: 'water' }, TodayTaskInitData],
  [Routes.addReminder, 'ReminderScreen', 'platform', REQUIRED, null],
  [Routes.myPlantDetail, 'MyPlantDetailScreen', 'platform', { plantModel: plantUnknown, fetchDetail: false }, MyPlantDetailArgument],
  [Routes.choosePlantForReminder, 'ChoosePlantForReminderScreen', 'platform', REQUIRED, null],
  [Routes.share, 'ShareScreen', 'platform', REQUIRED, null],
  [Routes.home, 'HomeScreen', 'platform', NONE, null],
  [Routes.diagnose, 'DiagnoseScreen', 'platform', NONE, null],
  [Routes.empty, 'NotFoundScreen', 'platform', NONE, null],
  [Routes.myPlants, 'MyPlantsScreen', 'platform', NONE, null],
  [Routes.setting, 'SettingScreen', 'platform', NONE, null],
];

describe('route table', () => {
  it('has every route once, in the router order, at "/" + its name', () => {
    // This comparison is sensitive to order, so moving an entry in the table without moving its
    // row fails.
    expect(routeTable.map((e) => e.route)).toEqual(rows.map((r) => r[0]));
    // Sorting both sides leaves only the membership to compare: a route missing from the table, or
    // listed twice, makes the lists differ. The spread copies allRoutes first, because sort works
    // in place and would reorder the shared list.
    expect([...routeTable.map((e) => e.route)].sort()).toEqual([...allRoutes].sort());
    expect(routePath(Routes.identifyDetail)).toBe('/identifyDetail');
  });

  it.each(rows)('%s builds %s (%s) and fills a missing argument', (route, screen, transition, missing, type) => {
    const entry = routeEntry(route)!;
    expect(entry.screen).toBe(screen);
    expect(entry.transition).toBe(transition);
    // Passing undefined stands for a page opened without any argument. The result is either
    // refused or carries the default.
    const resolved = resolveRouteArgument(route, undefined);
    // A refused result has no argument to inspect, so these rows end here.
    if (missing === REQUIRED) {
      expect(resolved.ok).toBe(false);
      return;
    }
    expect(resolved.ok).toBe(true);
    // The check on `ok` narrows the union for the compiler; `argument` can be read only on the
    // accepted side.
    const arg = resolved.ok ? resolved.argument : undefined;
    if (missing === NONE) {
      expect(arg).toBeUndefined();
      return;
    }
    // toEqual ignores the class of an object, so a plain object with the right fields would pass
    // the next check. The class is therefore tested separately.
    if (type) expect(arg).toBeInstanceOf(type);
    // Objects are spread into plain ones to compare their fields; text defaults pass as they are.
    // null needs its own test because its typeof is 'object' too.
    expect(typeof arg === 'object' && arg !== null ? { ...arg } : arg).toEqual(missing);
  });

  // Only the onboarding and language pages refuse. The splash and identify rows are there to show
  // that the flag is false elsewhere, not just true where expected.
  it.each([
    [Routes.onboarding, true, null],
    [Routes.language, true, null],
    [Routes.splash, false, null],
    [Routes.identify, false, null],
  ])('%s refuses the system back: %s', (route, refuses) => {
    expect(routeEntry(route)!.refusesBack).toBe(refuses);
  });

  it('only the five branches live in the tab shell', () => {
    // The `root` flag decides where a page is registered: the app router puts only entries with it
    // set on the root stack. Clearing it on another route would take that page off the stack.
    expect(routeTable.filter((e) => !e.root).map((e) => e.route)).toEqual([
      Routes.home,
      Routes.diagnose,
      Routes.empty,
      Routes.myPlants,
      Routes.setting,
    ]);
  });
});

describe('resolveRouteArgument', () => {
  it('passes a given argument of the right type through untouched', () => {
    // Each field differs from the default (true, null, true), so a result that had been replaced
    // by the default could not pass as this one.
    const arg = new IdentifyArgument(false, 7, false);
    expect(resolveRouteArgument(Routes.homeDiagnose, arg)).toEqual({ ok: true, argument: arg });
    expect(resolveRouteArgument(Routes.chat, 12)).toEqual({ ok: true, argument: 12 });
    const reminder = new ReminderScreenArgs(CareTask.fertilizer, new MyPlantListResponse({ id: 1, name: 'Fern' }), true);
    expect(resolveRouteArgument(Routes.addReminder, reminder)).toEqual({ ok: true, argument: reminder });
  });

  // A wrong type is treated like a missing argument: identify has a default and accepts with it,
  // while the other three have none and are refused. The chat row shows that the text '12' is not
  // converted to the number 12.
  it.each([
    ['an optional route given the wrong type gets its default', Routes.identify, 'not an argument', true],
    ['a required id that is not an integer is refused', Routes.chat, '12', false],
    ['a share map missing a key is refused', Routes.share, { name: 'a', scientificName: 'b' }, false],
    ['a care kind that is not one of the four is refused', Routes.choosePlantForReminder, 'weeding', false],
  ])('%s', (_n, route, given, ok) => {
    const r = resolveRouteArgument(route, given);
    expect(r.ok).toBe(ok);
    // Runs only for the identify row, the one accepted case, and proves that the text was swapped
    // for a real argument object.
    if (r.ok) expect(r.argument).toBeInstanceOf(IdentifyArgument);
  });
});
