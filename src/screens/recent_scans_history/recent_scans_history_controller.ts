import type { Result } from '@/data/repository/base_repository';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { PlantModel } from '@/models/plant_model';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { mergePage, PageCursor, takePage } from '@/utils/paged_list';

import { RecentScansHistoryState } from './recent_scans_history_state';

const PAGE_SIZE = 10;

/** All of the user's scans, ten a page; load-more runs on without an end test. */
export class RecentScansHistoryController extends BaseController<RecentScansHistoryState> {
  // Each refresh starts a new list: a page asked for before it (say, just before a removal) and answered
  // after it would bring back what the refresh left out.
  private readonly pages = new PageCursor<Result<PlantModel[]>>({
    fetch: (page) => this.ref.read(plantRepositoryProvider).recently(page, PAGE_SIZE),
    apply: (page, result) =>
      takePage(
        result,
        (failure) => this.setError(failure),
        (items) => {
          const current = this.state.value ?? new RecentScansHistoryState();
          // Only a load that brought data lets the empty state show.
          this.setData(current.copyWith({ allScans: mergePage(current.allScans, page, items), initLoaded: true }));
        },
      ),
  });

  // Answered a turn later, so the screen sees its first value arrive and starts the first load.
  async build(): Promise<RecentScansHistoryState> {
    return new RecentScansHistoryState();
  }

  initLoad(): Promise<void> {
    this.setLoading();
    return this.pages.first();
  }

  refresh(): Promise<void> {
    return this.pages.first();
  }

  loadMore(): Promise<void> {
    return this.pages.more();
  }
}

export const recentScansHistoryControllerProvider = controllerProvider(
  'recentScansHistoryControllerProvider',
  () => new RecentScansHistoryController(),
);
