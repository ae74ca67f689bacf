import { trackingProvider } from '@/common/app_providers';
import { FunctionReloadType, registerReloadTargets, reloadProvider } from '@/common/reload/reload_provider';
import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import type { Result } from '@/data/repository/base_repository';
import { careTaskRepositoryProvider, plantRepositoryProvider } from '@/data/repository/repository_providers';
import { PlantModel } from '@/models/plant_model';
import { MyPlantDetailArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { saveScanToMyPlants } from '@/screens/my_plants/save_to_my_plants';
import { mergePage, PageCursor, takePage } from '@/utils/paged_list';

import { pushIdentifyNewPlant, showAddPlantSheet } from './add_plant_sheet';
import { MyPlantsState, type MyPlantTabBar } from './my_plants_state';

const PAGE_SIZE = 10;

/**
 * The garden screen: saved plants and scan history page by page, today's care tasks, removals.
 * Each list pages through its own cursor: a refresh or a new search starts it again, and a late answer
 * of an older page or query never lands on the list the user now looks at.
 */
export class MyPlantsController extends BaseController<MyPlantsState> {
  private readonly running = new Map<string, Promise<boolean>>();
  private readonly plantPages = new PageCursor<Result<MyPlantListResponse[]>>({
    fetch: (page) => {
      this.setData(this.current.copyWith({ isLoading: true }));
      return this.ref.read(plantRepositoryProvider).myPlants(page, PAGE_SIZE, this.current.searchQuery);
    },
    // A failure shows the error over the plants already shown; the empty garden is only for a real answer.
    apply: (page, result) =>
      takePage(
        result,
        (failure) => this.failPage(failure),
        (items) =>
          this.setData(this.current.copyWith({ plants: mergePage(this.current.plants, page, items), isLoading: false, initLoaded: true })),
      ),
  });
  private readonly historyPages = new PageCursor<Result<PlantModel[]>>({
    fetch: (page) => {
      this.setData(this.current.copyWith({ isLoading: true }));
      return this.ref.read(plantRepositoryProvider).historyScan(page, PAGE_SIZE);
    },
    apply: (page, result) =>
      takePage(
        result,
        (failure) => this.failPage(failure),
        (items) => this.setData(this.current.copyWith({ historys: mergePage(this.current.historys, page, items), isLoading: false })),
      ),
  });

  async build(): Promise<MyPlantsState> {
    // Once the first state is out, so the load's own publications come after it.
    setTimeout(() => {
      if (this.mounted) void this.onInit();
    }, 0);
    return new MyPlantsState();
  }

  private get current(): MyPlantsState {
    return this.state.value ?? new MyPlantsState();
  }

  private failPage(failure: unknown): void {
    this.setData(this.current.copyWith({ isLoading: false }));
    this.setError(failure);
  }

  async onInit(): Promise<void> {
    await this.loadPlants();
    if (this.mounted) await this.loadHistory();
    if (this.mounted) await this.getCareTask();
  }

  /** Page 1 of the saved plants, of `query` when one is given (it becomes the search), else of the current search. */
  async loadPlants({ query }: { query?: string } = {}): Promise<void> {
    if (query !== undefined) this.setData(this.current.copyWith({ searchQuery: query }));
    await this.plantPages.first();
  }

  async refreshData(): Promise<void> {
    this.setData(this.current.copyWith({ isLoading: true }));
    await this.loadPlants();
  }

  async loadMore(): Promise<void> {
    await this.plantPages.more();
  }

  async loadHistory(): Promise<void> {
    await this.historyPages.first();
  }

  async refreshHistory(): Promise<void> {
    await this.loadHistory();
  }

  async loadMoreHistory(): Promise<void> {
    await this.historyPages.more();
  }

  async getCareTask(): Promise<void> {
    const result = await this.ref.read(careTaskRepositoryProvider).getTodayTasks();
    result.fold(
      (failure) => this.setError(failure),
      (careTask) => this.setData(this.current.copyWith({ careTask })),
    );
  }

  async changeTab(tab: MyPlantTabBar): Promise<void> {
    this.setData(this.current.copyWith({ tabBar: tab }));
  }

  addPlant(): void {
    const context = this.rootContext;
    if (context) pushIdentifyNewPlant(context);
  }

  showAddMyPlantBottomSheet(): void {
    showAddPlantSheet(this.rootContext, () => this.addPlant());
  }

  navigateToMyPlantDetail(plant: MyPlantListResponse): void {
    void this.ref.read(trackingProvider).logEvent('click_plant_in_list');
    const context = this.rootContext;
    if (!context) return;
    const argument = new MyPlantDetailArgument(
      new PlantModel({ id: plant.id, name: plant.name, scientificName: plant.scientificName }),
      true,
    );
    void context.router.pushNamed(Routes.myPlantDetail, argument).then((result) => {
      if (result === true) void this.refreshData();
    });
  }

  /** A second call for the same item while one runs shares its request instead of sending another. */
  private once(key: string, work: () => Promise<boolean>): Promise<boolean> {
    const running = this.running.get(key);
    if (running) return running;
    const started = work().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  removeMyPlantItem(id: number): Promise<boolean> {
    return this.once(`plant:${id}`, async () => {
      this.setData(this.current.copyWith({ isLoading: true }));
      const result = await this.ref.read(plantRepositoryProvider).removeMyPlantItem(id);
      if (result.isLeft()) {
        this.setError(result.value);
        return false;
      }
      this.setData(this.current.copyWith({ isLoading: false }));
      // The list kind reloads this list's page 1 and home's plants, which decide its no-plants card.
      this.ref.container
        .notifier(reloadProvider)
        .reloadFunction([FunctionReloadType.homeTodayCare, FunctionReloadType.myPlantCare, FunctionReloadType.myPlantList]);
      return true;
    });
  }

  removeHistoryItem(id: number): Promise<boolean> {
    return this.once(`history:${id}`, async () => {
      this.setData(this.current.copyWith({ isLoading: true }));
      const result = await this.ref.read(plantRepositoryProvider).removeHistoryItem(id);
      if (result.isLeft()) {
        this.setError(result.value);
        return false;
      }
      void this.refreshData();
      this.setData(this.current.copyWith({ isLoading: false }));
      return true;
    });
  }

  saveToMyPlant(id: number): Promise<boolean> {
    return this.once(`save:${id}`, () => saveScanToMyPlants(this, id));
  }
}

export const myPlantsControllerProvider = controllerProvider('myPlantsControllerProvider', () => new MyPlantsController());

registerReloadTargets({ myPlants: myPlantsControllerProvider });
