import { trackingProvider } from '@/common/app_providers';
import type { CommonProblem } from '@/data/remote/response/common_problem';
import { commonProblemRepositoryProvider, plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { PlantModel } from '@/models/plant_model';
import type { IdentifyDetailArgument } from '@/navigation/route_arguments';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';
import { saveScanToMyPlants } from '@/screens/my_plants/save_to_my_plants';
import { requestReviewAfterFirstScan } from '@/screens/review/review_service';
import { delay } from '@/utils/num_ext';

export const REVIEW_DELAY_MS = 2000;

export class IdentifyDetailState extends BaseState {
  constructor(
    readonly plantModel: PlantModel,
    readonly commonProblems: readonly CommonProblem[] = [],
  ) {
    super();
  }

  get props() {
    return [this.plantModel, this.commonProblems];
  }

  copyWith(changes: { plantModel?: PlantModel; commonProblems?: readonly CommonProblem[] }): IdentifyDetailState {
    return this.copyWithFields(changes);
  }
}

/** One identified plant: what the opener passed at once, then the backend's full record and its species' problems. */
export class IdentifyDetailController extends BaseControllerFamily<IdentifyDetailState, IdentifyDetailArgument> {
  // Asynchronous, so the screen's first-value hook sees the state arrive.
  async build(arg: IdentifyDetailArgument): Promise<IdentifyDetailState> {
    return this.firstState(arg);
  }

  private firstState(arg: IdentifyDetailArgument): IdentifyDetailState {
    return new IdentifyDetailState(arg.plantModel, []);
  }

  private get plantId(): number {
    return this.arg.plantModel.id ?? 0;
  }

  /** The opening sequence; the detail load runs on while the review wait goes by. */
  async init(): Promise<void> {
    this.setLoading();
    void this._loadIdentifyDetail().catch((e: unknown) => this.logE(e));
    if (this.arg.isPopular) {
      void this.ref
        .read(trackingProvider)
        .setCurrentScreen('top_plants_detail')
        .catch((e: unknown) => this.logE(e));
    }
    await delay(REVIEW_DELAY_MS / 1000);
    // A screen already left asks nothing of the store.
    if (!this.mounted) return;
    requestReviewAfterFirstScan(this.ref, (e) => this.logE(e));
  }

  async _loadIdentifyDetail(): Promise<void> {
    const repository = this.ref.read(plantRepositoryProvider);
    const result = this.arg.isPopular ? await repository.getPopuplerDetail(this.plantId) : await repository.getIdentifyDetail(this.plantId);
    if (!this.mounted) return;
    let fetched: PlantModel | undefined;
    result.fold(
      (failure) => this.setError(failure),
      (model) => {
        fetched = model;
      },
    );
    // After a failure the route's model stays on screen under the error dialog.
    const current = this.state.value ?? this.firstState(this.arg);
    this.setData(fetched ? current.copyWith({ plantModel: fetched }) : current);
    await this._loadCommonProblems(fetched?.scientificName);
  }

  async _loadCommonProblems(fetchedName?: string | null): Promise<void> {
    // The route's scientific name is the key; an opener that gave none (a popular plant) uses the fetched record's.
    const name = this.arg.plantModel.scientificName || fetchedName || '';
    const result = await this.ref.read(commonProblemRepositoryProvider).getCommonProblemsByName(name);
    if (!this.mounted) return;
    result.fold(
      () => undefined,
      (page) => {
        const current = this.state.value;
        if (current) this.setData(current.copyWith({ commonProblems: [...(page?.data ?? [])] }));
      },
    );
  }

  /** True when the plant is now among my plants; a save under way keeps the controller until it is done. */
  saveToMyPlant(): Promise<boolean> {
    return this.keepAliveWhile(() => saveScanToMyPlants(this, this.plantId));
  }
}

export const plantDetailControllerProvider = controllerFamily<IdentifyDetailArgument, IdentifyDetailController>(
  'plantDetailControllerProvider',
  (arg) => new IdentifyDetailController(arg),
);
