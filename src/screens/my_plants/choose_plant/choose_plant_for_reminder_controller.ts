import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { CareTask } from '@/models/care_task';
import { ReminderScreenArgs } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

export const SEARCH_DELAY_MS = 500;
// The garden comes in pages of this size; a shorter page is the last one.
const PAGE_SIZE = 10;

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

/**
 * The saved plants lacking a reminder of one care kind, searched by name. Every page of the garden is
 * read, since the plants that qualify may all lie beyond the first; only the latest load is shown.
 */
export class ChoosePlantForReminderController extends BaseControllerFamily<ChoosePlantForReminderState, CareTask> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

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

  /** A failed page shows the error and keeps the list shown before, never a part of the garden. */
  private async load(search: string, newQuery?: string): Promise<void> {
    const generation = ++this.generation;
    const seen = new Set<number>();
    const plants: MyPlantListResponse[] = [];
    for (let page = 1; ; page++) {
      const result = await this.ref.read(plantRepositoryProvider).myPlants(page, PAGE_SIZE, search);
      if (generation !== this.generation || !this.mounted) return;
      if (result.isLeft()) {
        // The box shows the text asked for, so a pull to refresh asks for it again.
        const { plants: shown, isLoaded } = this.current;
        if (newQuery !== undefined) this.setData(new ChoosePlantForReminderState(shown, newQuery, isLoaded));
        this.setError(result.value);
        return;
      }
      const fresh = result.value.filter((p) => p.id === undefined || !seen.has(p.id));
      for (const p of fresh) if (p.id !== undefined) seen.add(p.id);
      plants.push(...plantsLacking(fresh, this.arg));
      // A page that brings nothing new ends it too, so a backend that ignores the page number cannot loop.
      if (result.value.length < PAGE_SIZE || fresh.length === 0) break;
    }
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
