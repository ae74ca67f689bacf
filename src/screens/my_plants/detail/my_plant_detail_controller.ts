import type { Schedule } from '@/data/remote/response/schedule';
import { plantRepositoryProvider, reminderRepositoryProvider } from '@/data/repository/repository_providers';
import type { CareTask } from '@/models/care_task';
import type { PlantModel } from '@/models/plant_model';
import type { MyPlantDetailArgument, ShareArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';
import { reviewServiceProvider } from '@/screens/review/review_service';
import { logger } from '@/utils/log';

export const REVIEW_DELAY_MS = 1000;

export class MyPlantDetailState extends BaseState {
  constructor(
    readonly plantModel: PlantModel,
    /** Something of this plant was changed from here; the back button hands it back. */
    readonly isNeedRefresh: boolean = false,
  ) {
    super();
  }

  get props() {
    return [this.plantModel, this.isNeedRefresh];
  }

  copyWith({ plantModel, isNeedRefresh }: { plantModel?: PlantModel; isNeedRefresh?: boolean }): MyPlantDetailState {
    return this.copyWithFields({ plantModel, isNeedRefresh });
  }
}

/** Published when a reminder switch names a care kind the plant has no schedule for. */
export class ScheduleNotFoundException extends Error {
  constructor() {
    super('Schedule not found');
    this.name = 'ScheduleNotFoundException';
  }
}

/**
 * The plant's reminder of one care kind: the first whose type names that kind, in any letter case.
 * The schedule rows and their switches both find it here, so a row never shows a schedule its switch cannot find.
 */
export function scheduleOfKind(plant: PlantModel, kind: CareTask | string): Schedule | undefined {
  return plant.scheduleDetails?.find((s) => s.type?.trim().toLowerCase() === kind);
}

/** The six texts the share screen draws a plant's card from. */
export function shareArgumentOf(plant: PlantModel, pending: string): ShareArgument {
  return {
    name: plant.name ?? '',
    scientificName: plant.scientificName ?? '',
    imageUrl: plant.imageUrl ?? '',
    sunlight: plant.sunlight?.preferredLight ?? '',
    watering: plant.watering?.frequency ?? '',
    pending,
  };
}

/** One saved plant: shown at once from what the opener knew, then fetched in full. */
export class MyPlantDetailController extends BaseControllerFamily<MyPlantDetailState, MyPlantDetailArgument> {
  async build(arg: MyPlantDetailArgument): Promise<MyPlantDetailState> {
    return new MyPlantDetailState(arg.plantModel);
  }

  private get current(): MyPlantDetailState {
    return this.state.value ?? new MyPlantDetailState(this.arg.plantModel);
  }

  async init(): Promise<void> {
    if (!this.arg.fetchDetail) return;
    await this.loadPlantDetail();
    await new Promise((r) => setTimeout(r, REVIEW_DELAY_MS));
    if (!this.mounted) return;
    void this.ref
      .read(reviewServiceProvider)
      .requestReview()
      .catch((e: unknown) => logger.error('review request failed', e));
  }

  async loadPlantDetail(): Promise<void> {
    this.setLoading();
    const result = await this.ref.read(plantRepositoryProvider).getMyPlantDetail(this.arg.plantModel.id ?? 0);
    // A failed fetch keeps the record shown: the opener's small one only until a full one has come.
    const plantModel = result.fold(
      (failure) => {
        this.setError(failure);
        return this.current.plantModel;
      },
      (full) => full,
    );
    this.setData(this.current.copyWith({ plantModel }));
  }

  async toggleScheduleStatus(active: boolean, kind: string): Promise<void> {
    const plant = this.current.plantModel;
    if (plant.id === undefined) {
      this.setError(new Error('Plant ID is null'));
      return;
    }
    const schedule = scheduleOfKind(plant, kind);
    if (!schedule) {
      this.setError(new ScheduleNotFoundException());
      return;
    }
    const result = await this.ref.read(reminderRepositoryProvider).savePlantSchedule(plant.id, schedule.copyWith({ isActive: active }));
    if (result.isLeft()) {
      this.setError(result.value);
      return;
    }
    void this.loadPlantDetail();
    this.setData(this.current.copyWith({ isNeedRefresh: true }));
  }

  onShare(): void {
    void this.rootContext?.router.pushNamed(Routes.share, shareArgumentOf(this.current.plantModel, 'Light Meter'));
  }
}

export const plantDetailControllerProvider = controllerFamily<MyPlantDetailArgument, MyPlantDetailController>(
  'plantDetailControllerProvider',
  (arg) => new MyPlantDetailController(arg),
);
