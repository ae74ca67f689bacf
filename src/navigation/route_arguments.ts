import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import type { TaskData } from '@/data/remote/response/task_data';
import type { ValueKeyed } from '@/screens/base/base_controller';

import {
  type CareTaskArg,
  type CommonProblemArg,
  defaultCareTask,
  defaultCommonProblem,
  defaultPlantModel,
  defaultTreeSpecieDetail,
  type PlantModelArg,
  type TreeSpecieDetailArg,
} from './route_models';

/** The capture routes' argument; compared by identity, so every push keys its own controller. */
export class IdentifyArgument {
  constructor(
    readonly isIdentifyMode: boolean = true,
    readonly plantId: number | null = null,
    readonly canSwitchMode: boolean = true,
  ) {}
}

/** The scanning route's argument; equal values share one controller. */
export class ScanningInit implements ValueKeyed {
  constructor(
    readonly imagePath: string | null = null,
    readonly isIdentifyMode: boolean = true,
    readonly plantId: number | null = null,
    readonly canSwitchMode: boolean = true,
  ) {}

  equalityKey(): string {
    return JSON.stringify(['ScanningInit', this.imagePath, this.isIdentifyMode, this.plantId, this.canSwitchMode]);
  }

  equals(other: unknown): boolean {
    return other instanceof ScanningInit && other.equalityKey() === this.equalityKey();
  }
}

/** The kind of a finished scan; it picks the result route. */
export enum TaskType {
  plantIdentification = 'plantIdentification',
  plantDiagnosis = 'plantDiagnosis',
}

/** The identification result's argument; compared by identity. */
export class IdentifyDetailArgument {
  constructor(
    readonly plantModel: PlantModelArg,
    readonly isFromScan: boolean = false,
    readonly isPopular: boolean = false,
  ) {}
}

/** The diagnosis result's argument; compared by identity. */
export class DiagnoseAgument {
  constructor(
    readonly plantModel: PlantModelArg,
    readonly isReadOnly: boolean = false,
    readonly isLoadDetail: boolean = true,
    readonly isFromScan: boolean = false,
    readonly isCommonProblem: boolean = false,
    readonly isHealthCheck: boolean = false,
  ) {}
}

/** The saved plant's detail argument; compared by identity. */
export class MyPlantDetailArgument {
  constructor(
    readonly plantModel: PlantModelArg,
    readonly fetchDetail: boolean = false,
  ) {}
}

/** The today-task route's argument; compared by identity. */
export class TodayTaskInitData {
  constructor(
    readonly todayTasks: readonly TaskData[] = [],
    readonly overdueTasks: readonly TaskData[] = [],
    readonly type: CareTaskArg = defaultCareTask(),
  ) {}
}

/** The reminder editor's argument (always passed); compared by identity. */
export class ReminderScreenArgs {
  constructor(
    readonly type: CareTaskArg,
    readonly plant: MyPlantListResponse,
    readonly allowTypeChange: boolean,
  ) {}
}

/** The share route's argument: six texts, every caller passes all of them. */
export interface ShareArgument {
  name: string;
  scientificName: string;
  imageUrl: string;
  sunlight: string;
  watering: string;
  pending: string;
}

export const shareArgumentKeys = ['name', 'scientificName', 'imageUrl', 'sunlight', 'watering', 'pending'] as const;

export function defaultIdentifyArgument(): IdentifyArgument {
  return new IdentifyArgument(true, null, true);
}
export function defaultScanningInit(): ScanningInit {
  return new ScanningInit(null, true, null, true);
}
export function defaultIdentifyDetailArgument(): IdentifyDetailArgument {
  return new IdentifyDetailArgument(defaultPlantModel(), false, false);
}
export function defaultDiagnoseAgument(): DiagnoseAgument {
  return new DiagnoseAgument(defaultPlantModel(), false, true, false, false, false);
}
export function defaultMyPlantDetailArgument(): MyPlantDetailArgument {
  return new MyPlantDetailArgument(defaultPlantModel(), false);
}
export function defaultTodayTaskInitData(): TodayTaskInitData {
  return new TodayTaskInitData([], [], defaultCareTask());
}

export { defaultCommonProblem, defaultTreeSpecieDetail };
export type { CareTaskArg, CommonProblemArg, PlantModelArg, TreeSpecieDetailArg };
