/*
 * Keeps the state of one species' detail page and runs the two requests that change it. The state
 * starts as the partial record given to build, onInit replaces it with the fetched record, and
 * saveToMyPlants swaps in a changed copy of the record on show. Both requests pass through
 * setLoading and settle in setData or setError, so a page need only watch the state.
 */
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { ScanPlantRequest } from '@/data/remote/request/scan_plant_request';
import type { TreeSpecieDetail } from '@/data/remote/response/tree_specie';
import { plantRepositoryProvider, treeSpecieRepositoryProvider } from '@/data/repository/repository_providers';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

export class TreeSpecieDetailState extends BaseState {
  constructor(readonly treeSpecieDetail: TreeSpecieDetail) {
    super();
  }

  get props() {
    return [this.treeSpecieDetail];
  }

  copyWith({ treeSpecieDetail }: { treeSpecieDetail?: TreeSpecieDetail }): TreeSpecieDetailState {
    return this.copyWithFields({ treeSpecieDetail });
  }
}

const SAVED_RELOADS = [
  FunctionReloadType.myPlantList,
  FunctionReloadType.myPlantHistory,
  FunctionReloadType.homeRecent,
  FunctionReloadType.plantToAddReminder,
];

/** One species in full, opened with what the list knew of it. */
export class TreeSpecieDetailController extends BaseControllerFamily<TreeSpecieDetailState, TreeSpecieDetail> {
  async build(partial: TreeSpecieDetail): Promise<TreeSpecieDetailState> {
    return new TreeSpecieDetailState(partial);
  }

  /**
   * The fetched record replaces the partial one whole, with no merging of fields, so a value the
   * list knew stays on show only if the response carries it too.
   */
  async onInit(id: number): Promise<void> {
    this.setLoading();
    const result = await this.ref.read(treeSpecieRepositoryProvider).getTreeSpecieDetail(id);
    result.fold(
      (failure) => this.setError(failure),
      (detail) => this.setData(new TreeSpecieDetailState(detail)),
    );
  }

  /** True when the species is now among the user's plants. */
  async saveToMyPlants(id: number): Promise<boolean> {
    this.setLoading();
    try {
      const request = new ScanPlantRequest({ plantId: id, isSaveToMyPlant: true });
      const result = await this.ref.read(plantRepositoryProvider).identifyPlantWithId(request);
      result.fold(
        (failure) => this.setError(failure),
        () => {
          const saved = this.oldState.treeSpecieDetail.copyWith(() => true);
          this.setData(this.oldState.copyWith({ treeSpecieDetail: saved }));
        },
      );
    } catch (e) {
      this.setError(e);
    }
    // The request has been answered by now, so the lists reload after the save and not alongside
    // it.
    this.ref.container.notifier(reloadProvider).reloadFunction(SAVED_RELOADS);
    // Read after both the fold and the catch, so a failure result and a thrown error alike give
    // false.
    return !this.state.hasError;
  }
}

export const treeSpecieDetailControllerProvider = controllerFamily<TreeSpecieDetail, TreeSpecieDetailController>(
  'treeSpecieDetailControllerProvider',
  (partial) => new TreeSpecieDetailController(partial),
);
