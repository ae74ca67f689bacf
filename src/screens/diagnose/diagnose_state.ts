import type { CommonProblem } from '@/data/remote/response/common_problem';
import { BaseState } from '@/screens/base/base_state';

export class DiagnoseState extends BaseState {
  constructor(
    /** The first page has not arrived yet: the row shows placeholders. */
    readonly isLoading: boolean = true,
    readonly commonProblems: readonly CommonProblem[] = [],
    /** The text of the failure that left the row with nothing to show; null once a page has arrived. */
    readonly loadError: string | null = null,
  ) {
    super();
  }

  get props() {
    return [this.isLoading, this.commonProblems, this.loadError];
  }

  /** Any copy is a loaded state. */
  copyWith({ commonProblems }: { commonProblems?: readonly CommonProblem[] }): DiagnoseState {
    return new DiagnoseState(false, commonProblems ?? this.commonProblems);
  }

  /** Nothing to show but the failure. */
  failed(message: string): DiagnoseState {
    return new DiagnoseState(false, [], message);
  }

  /** Placeholders again while a load after a failure runs. */
  loadingAgain(): DiagnoseState {
    return new DiagnoseState(true, [], null);
  }
}
