import type { PlantModel } from '@/models/plant_model';
import { BaseState } from '@/screens/base/base_state';

/** Which scans the history lists; no view offers anything but all of them. */
export enum ScanFilter {
  all = 'all',
  identifier = 'identifier',
  diagnosis = 'diagnosis',
}

export class RecentScansHistoryState extends BaseState {
  constructor(
    readonly allScans: readonly PlantModel[] = [],
    readonly filter: ScanFilter = ScanFilter.all,
    /** The first load has finished with data; only then may an empty list show the empty state. */
    readonly initLoaded: boolean = false,
  ) {
    super();
  }

  get props() {
    return [this.allScans, this.filter, this.initLoaded];
  }

  copyWith({ allScans, initLoaded }: { allScans?: readonly PlantModel[]; initLoaded?: boolean }): RecentScansHistoryState {
    return new RecentScansHistoryState(allScans ?? this.allScans, ScanFilter.all, initLoaded ?? this.initLoaded);
  }
}
