import { NotFoundException } from '@/common/exceptions/api_exception';
import type { Result } from '@/data/repository/base_repository';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { PlantModel } from '@/models/plant_model';
import { goRouterProvider } from '@/navigation/go_router';
import type { DiagnoseAgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';
import { PopupDiagnoseError } from '@/screens/identify/popup_scan_error';
import { saveScanToMyPlants } from '@/screens/my_plants/save_to_my_plants';
import { requestReviewAfterFirstScan } from '@/screens/review/review_service';
import { delay } from '@/utils/num_ext';

export const DIAGNOSE_REVIEW_DELAY_MS = 1000;

export class DiagnoseDetailState extends BaseState {
  constructor(
    readonly diagnose: PlantModel,
    /** A health check answered with a diagnosis; what the back button hands to the opener. */
    readonly isCheckScanSuccess: boolean = false,
  ) {
    super();
  }

  get props() {
    return [this.diagnose, this.isCheckScanSuccess];
  }

  copyWith(changes: { diagnose?: PlantModel; isCheckScanSuccess?: boolean }): DiagnoseDetailState {
    return this.copyWithFields(changes);
  }
}

/** One diagnosed plant or common problem, shown at once from the route and then loaded in full. */
export class DiagnoseDetailController extends BaseControllerFamily<DiagnoseDetailState, DiagnoseAgument> {
  // Asynchronous, so the screen's first-value hook sees the state arrive.
  async build(arg: DiagnoseAgument): Promise<DiagnoseDetailState> {
    return this.firstState(arg);
  }

  private firstState(arg: DiagnoseAgument): DiagnoseDetailState {
    return new DiagnoseDetailState(arg.plantModel, false);
  }

  private get plantId(): number {
    return this.arg.plantModel.id ?? 0;
  }

  async init(): Promise<void> {
    if (this.arg.isLoadDetail) await this.loadDiagnoseDetail();
    await delay(DIAGNOSE_REVIEW_DELAY_MS / 1000);
    if (!this.mounted) return;
    requestReviewAfterFirstScan(this.ref, (e) => this.logE(e));
  }

  async loadDiagnoseDetail(): Promise<void> {
    const starting = this.state.value ?? this.firstState(this.arg);
    this.setLoading();
    const repository = this.ref.read(plantRepositoryProvider);
    if (this.arg.isCommonProblem) {
      this.showLoaded(starting, await repository.getNewCommonProblemDetail(this.plantId));
    } else if (this.arg.isHealthCheck) {
      await this.healthCheck(starting);
    } else {
      this.showLoaded(starting, await repository.getIdentifyDetail(this.plantId));
    }
  }

  /** A failed load shows its error, then the starting record again. */
  private showLoaded(starting: DiagnoseDetailState, result: Result<PlantModel>): void {
    if (!this.mounted) return;
    result.fold(
      (failure) => {
        this.setError(failure);
        this.setData(starting);
      },
      (model) => this.setData(starting.copyWith({ diagnose: model })),
    );
  }

  private async healthCheck(starting: DiagnoseDetailState): Promise<void> {
    const result = await this.ref.read(plantRepositoryProvider).getDiagnoseById(this.plantId);
    if (!this.mounted) return;
    if (result.isRight()) {
      this.setData(starting.copyWith({ diagnose: result.value, isCheckScanSuccess: true }));
      return;
    }
    const failure = result.value;
    const context = this.rootContext;
    // Only the backend's own "nothing found" means the plant looks healthy; a lost connection or a
    // server failure is an error, and the check stays undone.
    if (!(failure instanceof NotFoundException) || !context) {
      this.setError(failure);
      this.setData(starting.copyWith({ isCheckScanSuccess: false }));
      return;
    }
    void PopupDiagnoseError.show(context).then((answer) => {
      if (!this.mounted) return;
      const router = this.ref.read(goRouterProvider);
      if (answer === 1) {
        router.goNamed(Routes.home);
      } else if (answer === 2) {
        router.pop(true);
        void router.pushNamed(Routes.commonProblems);
      }
    });
    this.setData(starting.copyWith({ isCheckScanSuccess: false }));
  }

  /** True when the plant is now among my plants; a save under way keeps the controller until it is done. */
  saveToMyPlant(): Promise<boolean> {
    return this.keepAliveWhile(() => saveScanToMyPlants(this, this.plantId));
  }
}

export const diagnoseDetailControllerProvider = controllerFamily<DiagnoseAgument, DiagnoseDetailController>(
  'diagnoseDetailControllerProvider',
  (arg) => new DiagnoseDetailController(arg),
);
