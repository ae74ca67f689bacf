import { Notifier, NotifierProvider, Provider, type Ref } from '@/common/di/provider_container';
import { type ControllerCore, type ControllerProvider, readController } from '@/screens/base/base_controller';
import { getTaskCountProvider } from '@/screens/my_plants/get_task_count_provider';
import { logger } from '@/utils/log';

/** The kinds of server data that an action can make stale. */
export enum FunctionReloadType {
  homePopupler = 'homePopupler',
  homeRecent = 'homeRecent',
  homeTodayCare = 'homeTodayCare',
  myPlantCare = 'myPlantCare',
  myPlantDetail = 'myPlantDetail',
  myPlantHistory = 'myPlantHistory',
  myPlantList = 'myPlantList',
  plantToAddReminder = 'plantToAddReminder',
}

export function functionReloadTypeText(t: FunctionReloadType): string {
  return `FunctionReloadType.${t}`;
}

type Loader = () => unknown;

/** What the hub calls on the home controller. A loader that returns its work keeps the controller alive until done. */
export interface HomeReloadTarget {
  getTodayCareTasks: Loader;
  loadRecently: Loader;
  loadPlants: Loader;
  loadPopupler: Loader;
}

export interface MyPlantsReloadTarget {
  refreshData: Loader;
  getCareTask: Loader;
  refreshHistory: Loader;
}

export interface DiagnoseReloadTarget {
  loadCommonProblems: Loader;
}

type Target<T> = ControllerProvider<ControllerCore<any> & T>;

/** The tab controllers' providers; their screens' modules register them. */
export interface ReloadTargets {
  home?: Target<HomeReloadTarget>;
  myPlants?: Target<MyPlantsReloadTarget>;
  diagnose?: Target<DiagnoseReloadTarget>;
}

const registered: ReloadTargets = {};

/** Called once by the home, my-plants and diagnose modules with their controllers' providers. */
export function registerReloadTargets(targets: ReloadTargets): void {
  Object.assign(registered, targets);
}

export const reloadTargetsProvider = new Provider<ReloadTargets>('reloadTargetsProvider', () => registered);

type Row = { kind: FunctionReloadType; calls: [keyof ReloadTargets, string][] };

// The hub's table, in its order.
const table: Row[] = [
  { kind: FunctionReloadType.homeTodayCare, calls: [['home', 'getTodayCareTasks']] },
  { kind: FunctionReloadType.homeRecent, calls: [['home', 'loadRecently']] },
  {
    kind: FunctionReloadType.myPlantList,
    calls: [
      ['myPlants', 'refreshData'],
      ['home', 'loadPlants'],
    ],
  },
  { kind: FunctionReloadType.myPlantCare, calls: [['myPlants', 'getCareTask']] },
  { kind: FunctionReloadType.myPlantHistory, calls: [['myPlants', 'refreshHistory']] },
  {
    kind: FunctionReloadType.homePopupler,
    calls: [
      ['home', 'loadPopupler'],
      ['diagnose', 'loadCommonProblems'],
    ],
  },
];

// Kinds published when saved plants, their reminders or their tasks changed.
const gardenKinds: readonly FunctionReloadType[] = [
  FunctionReloadType.homeTodayCare,
  FunctionReloadType.myPlantCare,
  FunctionReloadType.myPlantList,
];

/** Publishes the reload kinds and starts the matching loaders of the tab controllers, without waiting. */
export class ReloadProvider extends Notifier<FunctionReloadType[]> {
  build(_ref: Ref): FunctionReloadType[] {
    return [];
  }

  reloadFunction(kinds: readonly FunctionReloadType[]): void {
    // A new list every time, so listeners hear the same kinds published twice.
    this.state = [...kinds];
    const targets = this.ref.read(reloadTargetsProvider);
    for (const row of table) {
      if (!kinds.includes(row.kind)) continue;
      for (const [which, method] of row.calls) this.start(targets[which], method);
    }
    // The badge follows every change of the garden at once. The home tab's care reload refreshes it
    // itself; a save or a reminder change that home does not reload for, or a start on another tab
    // (a link, a reload) before home has loaded, asks here.
    const homeCounts = kinds.includes(FunctionReloadType.homeTodayCare) && targets.home !== undefined;
    if (!homeCounts && kinds.some((k) => gardenKinds.includes(k))) {
      void this.ref.container.notifier(getTaskCountProvider).getCountTask();
    }
  }

  private start(provider: Target<object> | undefined, method: string): void {
    if (!provider) {
      logger.debug(`ReloadProvider: no controller registered for ${method}`);
      return;
    }
    const controller = readController(this.ref.container, provider) as ControllerCore<any> & Record<string, Loader>;
    const loader = controller[method];
    if (typeof loader !== 'function') return;
    // A controller no screen holds stays alive until its loader has finished.
    void controller
      .keepAliveWhile(() => loader.call(controller))
      .catch((e: unknown) => logger.error(`ReloadProvider: ${method} failed`, e));
  }
}

export const reloadProvider = new NotifierProvider<ReloadProvider>('reloadProvider', () => new ReloadProvider());
