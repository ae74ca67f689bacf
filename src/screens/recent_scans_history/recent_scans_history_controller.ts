import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { mergePage } from '@/utils/paged_list';

import { RecentScansHistoryState } from './recent_scans_history_state';

const PAGE_SIZE = 10;

/** All of the user's scans, ten a page; the page counter runs on without an end test. */
export class RecentScansHistoryController extends BaseController<RecentScansHistoryState> {
  page = 1;
  // Each refresh starts a new list: a page asked for before it (say, just before a removal) and answered
  // after it would bring back what the refresh left out.
  private generation = 0;

  // Answered a turn later, so the screen sees its first value arrive and starts the first load.
  async build(): Promise<RecentScansHistoryState> {
    return new RecentScansHistoryState();
  }

  async initLoad(): Promise<void> {
    this.setLoading();
    await this.loadPage();
    // Only a first load that brought data lets the empty state show.
    if (this.state.hasValue && !this.state.hasError) this.setData(this.state.value!.copyWith({ initLoaded: true }));
  }

  refresh(): Promise<void> {
    this.page = 1;
    this.generation += 1;
    return this.loadPage();
  }

  loadMore(): Promise<void> {
    this.page += 1;
    return this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const page = this.page;
    const generation = this.generation;
    const result = await this.ref.read(plantRepositoryProvider).recently(page, PAGE_SIZE);
    if (generation !== this.generation) return;
    result.fold(
      (failure) => this.setError(failure),
      (items) => {
        const current = this.state.value ?? new RecentScansHistoryState();
        this.setData(current.copyWith({ allScans: mergePage(current.allScans, page, items) }));
      },
    );
  }
}

export const recentScansHistoryControllerProvider = controllerProvider(
  'recentScansHistoryControllerProvider',
  () => new RecentScansHistoryController(),
);
