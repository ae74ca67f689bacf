import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { CareTask } from '@/models/care_task';
import { ReminderScreenArgs } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

export const SEARCH_DELAY_MS = 500;

export class ChoosePlantForReminderState extends BaseState {
  constructor(
    readonly plants: readonly MyPlantListResponse[] = [],
    readonly searchQuery: string = '',
    /** A load has completed, whatever its outcome. */
    readonly isLoaded: boolean = false,
  ) {
    super();
  }

  get props() {
    return [this.plants, this.searchQuery, this.isLoaded];
  }

  copyWith(plants: readonly MyPlantListResponse[], searchQuery?: string): ChoosePlantForReminderState {
    return new ChoosePlantForReminderState(plants, searchQuery ?? this.searchQuery, true);
  }
}

/** The saved plants still without a reminder of `kind`. */
export function plantsLacking(plants: readonly MyPlantListResponse[], kind: CareTask): MyPlantListResponse[] {
  return plants.filter((p) => !(p.schedules ?? []).includes(kind));
}

/** The first page of saved plants lacking a reminder of one care kind, searched by name. */
export class ChoosePlantForReminderController extends BaseControllerFamily<ChoosePlantForReminderState, CareTask> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  async build(_kind: CareTask): Promise<ChoosePlantForReminderState> {
    this.ref.onDispose(() => {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
    });
    setTimeout(() => {
      if (this.mounted) void this.loadPlants();
    }, 0);
    return new ChoosePlantForReminderState();
  }

  private get current(): ChoosePlantForReminderState {
    return this.state.value ?? new ChoosePlantForReminderState();
  }

  loadPlants(): Promise<void> {
    return this.load(this.current.searchQuery);
  }

  refreshData(): void {
    void this.loadPlants();
  }

  onSearchChanged(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.callApi(text);
    }, SEARCH_DELAY_MS);
  }

  callApi(text: string): Promise<void> {
    return this.load(text, text);
  }

  private async load(search: string, newQuery?: string): Promise<void> {
    const result = await this.ref.read(plantRepositoryProvider).myPlants(1, 10, search);
    const plants = result.fold(
      () => [],
      (list) => plantsLacking(list, this.arg),
    );
    this.setData(this.current.copyWith(plants, newQuery));
  }

  onTapPlant(kind: CareTask, plant: MyPlantListResponse): void {
    void this.rootContext?.router.pushNamed(Routes.addReminder, new ReminderScreenArgs(kind, plant, false));
  }
}

export const choosePlantForReminderControllerProvider = controllerFamily<CareTask, ChoosePlantForReminderController>(
  'choosePlantForReminderControllerProvider',
  (kind) => new ChoosePlantForReminderController(kind),
);
