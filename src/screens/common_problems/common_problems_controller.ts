/*
 * Holds the state behind the paged list of plant problems and behind the page of a single problem.
 * The list starts empty; onInit marks it as loading and asks the cursor for page 1. The cursor
 * fetches through the repository, then the result is either merged into the current state or
 * published as an error that keeps the list. Detail controllers are tied to the problem object
 * they were made for, so the same object leads back to the same provider.
 */
import type { PaginationResponse } from '@/data/remote/response/api_response';
import type { CommonProblem } from '@/data/remote/response/common_problem';
import type { Result } from '@/data/repository/base_repository';
import { commonProblemRepositoryProvider } from '@/data/repository/repository_providers';
import { PlantModel } from '@/models/plant_model';
import { DiagnoseAgument } from '@/navigation/route_arguments';
import { BaseController, BaseControllerFamily, ControllerProvider, controllerProvider } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';
import { logger } from '@/utils/log';
import { mergePage, PageCursor, takePage } from '@/utils/paged_list';

export class CommonProblemsState extends BaseState {
  constructor(readonly commonProblems: readonly CommonProblem[] = []) {
    super();
  }

  get props() {
    return [this.commonProblems];
  }

  /**
   * Leaving the list out, or passing undefined, keeps the present one; an empty array does replace
   * it.
   */
  copyWith({ commonProblems }: { commonProblems?: readonly CommonProblem[] }): CommonProblemsState {
    return this.copyWithFields({ commonProblems });
  }
}

const PAGE_SIZE = 20;

/** The paged encyclopedia of plant problems. */
export class CommonProblemsController extends BaseController<CommonProblemsState> {
  readonly pageSize = PAGE_SIZE;
  private readonly pages = new PageCursor<Result<PaginationResponse<CommonProblem>>>({
    // The ref is read inside the callback because the controller is attached to its container only
    // after construction; reading it in the initializer would throw a StateError.
    fetch: (page) => this.ref.read(commonProblemRepositoryProvider).getCommonProblems({ page, perPage: this.pageSize }),
    apply: (page, result) =>
      takePage(
        result,
        (failure) => {
          logger.error(`Error loading common problems: ${String(failure)}`);
          this.setError(failure);
        },
        (answer) => {
          // Taken when the answer arrives, not when the request starts, so the page is merged into
          // the newest state. The fallback covers a controller that has no state yet.
          const current = this.state.value ?? new CommonProblemsState();
          this.setData(current.copyWith({ commonProblems: mergePage(current.commonProblems, page, answer.data ?? []) }));
        },
      ),
  });

  /**
   * Being async, it publishes the empty state after the first render, and that change from no
   * value to a value is what makes the screen call onInit.
   */
  async build(): Promise<CommonProblemsState> {
    return new CommonProblemsState();
  }

  onInit(): void {
    this.setLoading();
    void this.loadCommonProblems();
  }

  /** The first page; the list starts again from it. */
  loadCommonProblems(): Promise<void> {
    return this.pages.first();
  }

  /**
   * Unlike onInit it does not mark the state as loading, so the present list stays visible without
   * the overlay until page 1 replaces it.
   */
  refreshData(): Promise<void> {
    return this.pages.first();
  }

  loadMore(): Promise<void> {
    return this.pages.more();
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

/**
 * The lookup goes by object identity: two problems with equal fields get two providers. Without
 * the map, each render that calls this would get a new provider, and with it a controller that
 * starts loading again.
 */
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
  // The flags are positional, so their order matters. Disease name and image are left out of the
  // model on purpose of the contract the tests hold: only id and name travel.
  return new DiagnoseAgument(new PlantModel({ id: problem.id, name: problem.name }), true, true, false, true, false);
}
