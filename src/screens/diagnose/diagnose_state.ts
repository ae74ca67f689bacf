import type { CommonProblem } from '@/data/remote/response/common_problem';
import { BaseState } from '@/screens/base/base_state';

export class DiagnoseState extends BaseState {
  constructor(
    /** The first page has not arrived yet: the row shows placeholders. */
    readonly isLoading: boolean = true,
    readonly commonProblems: readonly CommonProblem[] = [],
  ) {
    super();
  }

  get props() {
    return [this.isLoading, this.commonProblems];
  }

  /** Any copy is a loaded state. */
  copyWith({ commonProblems }: { commonProblems?: readonly CommonProblem[] }): DiagnoseState {
    return new DiagnoseState(false, commonProblems ?? this.commonProblems);
  }
}
