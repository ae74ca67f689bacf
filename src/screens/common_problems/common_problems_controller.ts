import type { CommonProblem } from '@/data/remote/response/common_problem';
import { commonProblemRepositoryProvider } from '@/data/repository/repository_providers';
import { PlantModel } from '@/models/plant_model';
import { DiagnoseAgument } from '@/navigation/route_arguments';
import { BaseController, BaseControllerFamily, ControllerProvider, controllerProvider } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';
import { logger } from '@/utils/log';

export class CommonProblemsState extends BaseState {
  constructor(readonly commonProblems: readonly CommonProblem[] = []) {
    super();
  }

  get props() {
    return [this.commonProblems];
  }

  copyWith({ commonProblems }: { commonProblems?: readonly CommonProblem[] }): CommonProblemsState {
    return this.copyWithFields({ commonProblems });
  }
}

const PAGE_SIZE = 20;

/** The paged encyclopedia of plant problems. */
export class CommonProblemsController extends BaseController<CommonProblemsState> {
  page = 1;
  readonly pageSize = PAGE_SIZE;

  async build(): Promise<CommonProblemsState> {
    return new CommonProblemsState();
  }

  onInit(): void {
    this.setLoading();
    void this.loadCommonProblems();
  }

  async loadCommonProblems(): Promise<void> {
    const page = this.page;
    const result = await this.ref.read(commonProblemRepositoryProvider).getCommonProblems({ page, perPage: this.pageSize });
    const current = this.state.value ?? new CommonProblemsState();
    result.fold(
      (failure) => {
        logger.error(`Error loading common problems: ${String(failure)}`);
        this.setError(failure);
      },
      (answer) => {
        const items = answer.data ?? [];
        this.setData(current.copyWith({ commonProblems: page === 1 ? items : [...current.commonProblems, ...items] }));
      },
    );
  }

  async refreshData(): Promise<void> {
    this.page = 1;
    await this.loadCommonProblems();
  }

  async loadMore(): Promise<void> {
    this.page += 1;
    await this.loadCommonProblems();
  }
}

export const commonProblemsControllerProvider = controllerProvider(
  'commonProblemsControllerProvider',
  () => new CommonProblemsController(),
);

export class CommonProblemDetailState extends BaseState {
  constructor(readonly commonProblem: CommonProblem) {
    super();
  }

  get props() {
    return [this.commonProblem];
  }
}

export class CommonProblemDetailController extends BaseControllerFamily<CommonProblemDetailState, CommonProblem> {
  async build(problem: CommonProblem): Promise<CommonProblemDetailState> {
    return new CommonProblemDetailState(problem);
  }
}

// Not auto-disposing: once created, a problem's controller lives as long as the process.
const detailProviders = new WeakMap<CommonProblem, ControllerProvider<CommonProblemDetailController>>();

export function commonProblemDetailControllerProvider(problem: CommonProblem): ControllerProvider<CommonProblemDetailController> {
  let p = detailProviders.get(problem);
  if (!p) {
    p = new ControllerProvider('commonProblemDetailControllerProvider', () => new CommonProblemDetailController(problem), {
      autoDispose: false,
    });
    detailProviders.set(problem, p);
  }
  return p;
}

/** The problem opens read-only in the diagnosis result, which loads it in full by its id. */
export function diagnoseArgumentFor(problem: CommonProblem): DiagnoseAgument {
  return new DiagnoseAgument(new PlantModel({ id: problem.id, name: problem.name }), true, true, false, true, false);
}
