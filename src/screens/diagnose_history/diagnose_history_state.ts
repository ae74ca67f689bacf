import type { PlantModel } from '@/models/plant_model';
import { BaseState } from '@/screens/base/base_state';

export class DiagnoseHistoryState extends BaseState {
  constructor(
    readonly diagnoseHistory: readonly PlantModel[] = [],
    readonly isLoading: boolean = false,
    /** A page has arrived at least once; only then may an empty list show the empty state. */
    readonly initLoaded: boolean = false,
  ) {
    super();
  }

  get props() {
    return [this.diagnoseHistory, this.isLoading, this.initLoaded];
  }

  copyWith(changes: { diagnoseHistory?: readonly PlantModel[]; isLoading?: boolean; initLoaded?: boolean }): DiagnoseHistoryState {
    return this.copyWithFields(changes);
  }
}
