/*
 * Describes one immutable snapshot of a species list with its paging, letter and loading flags.
 * The constructor lays the given fields over the defaults and freezes the result, so a change
 * means a new object made through copyWith, which hands the changes to BaseState.
 */
import type { TreeSpecie } from '@/data/remote/response/tree_specie';
import { BaseState } from '@/screens/base/base_state';

export interface TreeSpecieStateFields {
  orginalData: readonly TreeSpecie[];
  filterData: readonly TreeSpecie[];
  firstInit: boolean;
  error?: string;
  currentPage: number;
  selectedLetter?: string;
  isLoadingLetter: boolean;
  isLoadingFromLocal: boolean;
  isUsingLocalData: boolean;
  /** The last search failed and nothing of an answer is shown: the list says so instead of "nothing found". */
  searchFailed: boolean;
}

/** The species catalogue as the list screen shows it. */
export class TreeSpecieState extends BaseState implements TreeSpecieStateFields {
  readonly orginalData: readonly TreeSpecie[] = [];
  readonly filterData: readonly TreeSpecie[] = [];
  readonly firstInit: boolean = true;
  readonly error?: string;
  readonly currentPage: number = 1;
  readonly selectedLetter?: string;
  readonly isLoadingLetter: boolean = false;
  readonly isLoadingFromLocal: boolean = false;
  readonly isUsingLocalData: boolean = false;
  readonly searchFailed: boolean = false;

  constructor(fields: Partial<TreeSpecieStateFields> = {}) {
    super();
    // Runs after super() and the field initialisers, so given values replace the defaults; an
    // undefined value is skipped, so { currentPage: undefined } leaves 1.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    // Comes last because a frozen object refuses the assignments above; the freeze is shallow and
    // does not reach into the two arrays.
    Object.freeze(this);
  }

  get props() {
    return [
      this.orginalData,
      this.filterData,
      this.firstInit,
      this.error,
      this.currentPage,
      this.selectedLetter,
      this.isLoadingLetter,
      this.isLoadingFromLocal,
      this.isUsingLocalData,
      this.searchFailed,
    ];
  }

  copyWith(changes: Partial<TreeSpecieStateFields>): TreeSpecieState {
    return this.copyWithFields(changes);
  }
}
