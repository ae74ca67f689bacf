import { CancelToken } from '@/common/network/dio_exception';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import type { TaskData } from '@/data/remote/response/task_data';
import type { Tasks, TodayCareStatistics } from '@/data/remote/response/today_care_response';
import { careTaskRepositoryProvider } from '@/data/repository/repository_providers';
import { CareTask } from '@/models/care_task';
import type { TodayTaskInitData } from '@/navigation/route_arguments';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

type Fields = {
  tasksToday?: readonly TaskData[];
  tasksOverdue?: readonly TaskData[];
  selectedType?: CareTask;
  isNeedRefresh?: boolean;
  statistics?: TodayCareStatistics;
};

export class TodayTasksState extends BaseState {
  readonly tasksToday: readonly TaskData[];
  readonly tasksOverdue: readonly TaskData[];
  readonly selectedType: CareTask;
  /** A task was completed here; the screen hands this back so the opener reloads. */
  readonly isNeedRefresh: boolean;
  readonly statistics?: TodayCareStatistics;

  constructor(f: Fields = {}) {
    super();
    this.tasksToday = f.tasksToday ?? [];
    this.tasksOverdue = f.tasksOverdue ?? [];
    this.selectedType = f.selectedType ?? CareTask.water;
    this.isNeedRefresh = f.isNeedRefresh ?? false;
    this.statistics = f.statistics;
  }

  get props() {
    return [this.tasksToday, this.tasksOverdue, this.selectedType, this.isNeedRefresh, this.statistics];
  }

  copyWith(changes: Fields): TodayTasksState {
    return this.copyWithFields(changes);
  }
}

/** The order in which the kinds' lists are joined. */
const JOIN_ORDER = ['water', 'misting', 'pruning', 'fertilizer'] as const;

export function joinTasks(tasks: Tasks | undefined): TaskData[] {
  return JOIN_ORDER.flatMap((k) => tasks?.[k] ?? []);
}

export function pendingCount(statistics: TodayCareStatistics | undefined, kind: CareTask): number {
  const byKind: Record<CareTask, number | undefined> = {
    [CareTask.water]: statistics?.totalPendingWater,
    [CareTask.fertilizer]: statistics?.totalPendingFertilizer,
    [CareTask.misting]: statistics?.totalPendingMisting,
    [CareTask.pruning]: statistics?.totalPendingPruning,
  };
  return byKind[kind] ?? 0;
}

/** What the openers reload when the screen hands back true: home's care, the care tab, the plant lists (and so the badge). */
const CARE_DONE_RELOADS: readonly FunctionReloadType[] = [
  FunctionReloadType.homeTodayCare,
  FunctionReloadType.myPlantCare,
  FunctionReloadType.myPlantList,
];

/** Today's and overdue care tasks of one screen, completed with an immediate tick. */
export class TodayTasksController extends BaseControllerFamily<TodayTasksState, TodayTaskInitData> {
  private readonly completing = new Map<number, Promise<boolean>>();
  // A completion the backend accepted: the opener must reload whatever fails afterwards.
  private completedAny = false;

  async build(arg: TodayTaskInitData): Promise<TodayTasksState> {
    setTimeout(() => {
      if (this.mounted) void this.fetchTodayTasks();
    }, 0);
    return new TodayTasksState({ tasksToday: arg.todayTasks, tasksOverdue: arg.overdueTasks, selectedType: arg.type });
  }

  private get current(): TodayTasksState {
    return this.state.value ?? new TodayTasksState();
  }

  async fetchTodayTasks(): Promise<void> {
    this.setLoading();
    const result = await this.ref.read(careTaskRepositoryProvider).getTodayCareTasks(new CancelToken());
    // Merged into the state current at the answer, so the kind and the result flag survive.
    const state = this.current;
    this.setData(
      result.fold(
        () => state,
        (answer) =>
          state.copyWith({
            tasksToday: joinTasks(answer.todayTasks),
            tasksOverdue: joinTasks(answer.overdueTasks),
            statistics: answer.statistics,
          }),
      ),
    );
  }

  selectTaskType(kind: CareTask): void {
    this.setData(this.current.copyWith({ selectedType: kind }));
  }

  /**
   * Ticks the task at once and asks the backend. A failure takes the tick back and shows why, so
   * the user can try again; a second call for the same task while one runs shares its request.
   */
  makeTaskComplete(id: number): Promise<boolean> {
    const running = this.completing.get(id);
    if (running) return running;
    const started = this.complete(id).finally(() => this.completing.delete(id));
    this.completing.set(id, started);
    return started;
  }

  private async complete(id: number): Promise<boolean> {
    const before = this.current;
    const at = before.tasksToday.findIndex((t) => t.id === id);
    const original = at >= 0 ? before.tasksToday[at] : undefined;
    if (original) {
      const ticked = [...before.tasksToday];
      ticked[at] = original.copyWith({ status: original.status === 'completed' ? 'pending' : 'completed' });
      this.setData(before.copyWith({ tasksToday: ticked, isNeedRefresh: true }));
    } else {
      this.setData(before.copyWith({ isNeedRefresh: true }));
    }
    const result = await this.ref.read(careTaskRepositoryProvider).makeTaskComplete(id, new CancelToken());
    if (result.isLeft()) {
      if (!this.mounted) return false;
      const now = this.current;
      const list = [...now.tasksToday];
      const i = list.findIndex((t) => t.id === id);
      if (original && i >= 0) list[i] = original;
      // Only this attempt's request for a refresh is taken back: another completion may have landed, or may still.
      const othersRunning = [...this.completing.keys()].some((k) => k !== id);
      this.setData(now.copyWith({ tasksToday: list, isNeedRefresh: this.completedAny || othersRunning }));
      this.setError(result.value);
      return false;
    }
    this.completedAny = true;
    if (!this.mounted) {
      // The screen closed before the answer, so its opener reloaded too early (or not at all).
      this.ref.container.notifier(reloadProvider).reloadFunction(CARE_DONE_RELOADS);
      return true;
    }
    this.setData(this.current.copyWith({ isNeedRefresh: true }));
    await this.fetchTodayTasks();
    return true;
  }
}

export const todayTasksControllerProvider = controllerFamily<TodayTaskInitData, TodayTasksController>(
  'todayTasksControllerProvider',
  (arg) => new TodayTasksController(arg),
);
