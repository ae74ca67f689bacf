/*
 * Holds the frozen snapshot of everything the home screen draws, which is replaced through
 * copyWith rather than changed in place.
 */
import type { PopuplerData } from '@/data/remote/response/api_response';
import type { CareTaskData } from '@/data/remote/response/care_task_data';
import type { TempResponse } from '@/data/remote/response/temp_response';
import type { PlantModel } from '@/models/plant_model';
import { BaseState } from '@/screens/base/base_state';

type Fields = {
  tempResponse?: TempResponse;
  careTask?: CareTaskData;
  popupler?: readonly PopuplerData[];
  showUpdate?: boolean;
  recently?: readonly PlantModel[];
  hasPlants?: boolean;
};

export class HomeState extends BaseState {
  readonly tempResponse?: TempResponse;
  readonly careTask?: CareTaskData;
  readonly popupler: readonly PopuplerData[] = [];
  readonly showUpdate: boolean = false;
  readonly recently: readonly PlantModel[] = [];
  /** Whether the user has saved plants; absent until a load has answered. */
  readonly hasPlants?: boolean;

  constructor(fields: Fields = {}) {
    super();
    // Runs after the field defaults, so given values replace them. Dropping undefined entries
    // keeps a default such as the empty `recently` list intact; null would pass through.
    Object.assign(this, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    // A field added to the class belongs in this list too.
    return [this.tempResponse, this.careTask, this.popupler, this.showUpdate, this.recently, this.hasPlants];
  }

  copyWith(changes: Fields): HomeState {
    return this.copyWithFields(changes);
  }
}
