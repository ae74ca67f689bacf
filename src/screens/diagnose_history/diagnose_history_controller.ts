import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { mergePage } from '@/utils/paged_list';

import { DiagnoseHistoryState } from './diagnose_history_state';

const PAGE_SIZE = 10;

/** The user's earlier diagnoses, ten a page; the page counter runs on without an end test. */
export class DiagnoseHistoryController extends BaseController<DiagnoseHistoryState> {
  page = 1;
  // Records deleted on this visit. A page asked for before a deletion can be answered after it, and
  // would otherwise put the deleted record back.
  private readonly removed = new Set<number>();

  // Answered a turn later, so the screen sees its first value arrive and starts the first load.
  async build(): Promise<DiagnoseHistoryState> {
    return new DiagnoseHistoryState();
  }

  private get current(): DiagnoseHistoryState {
    return this.state.value ?? new DiagnoseHistoryState();
  }

  async loadData(): Promise<void> {
    const page = this.page;
    this.setData(this.current.copyWith({ isLoading: true }));
    const result = await this.ref.read(plantRepositoryProvider).historyScan(page, PAGE_SIZE, 'diagnosis');
    result.fold(
      (failure) => this.setError(failure),
      (items) =>
        this.setData(
          this.current.copyWith({
            diagnoseHistory: mergePage(
              this.current.diagnoseHistory,
              page,
              items.filter((p) => p.id === undefined || !this.removed.has(p.id)),
            ),
            isLoading: false,
            initLoaded: true,
          }),
        ),
    );
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.loadData();
  }

  onLoadMore(): Promise<void> {
    this.page += 1;
    return this.loadData();
  }

  async deleteDiagnoseItem(id: number | undefined): Promise<boolean> {
    if (id === undefined) return false;
    const result = await this.ref.read(plantRepositoryProvider).removeHistoryItem(id);
    return result.fold(
      (failure) => {
        this.setError(failure);
        return false;
      },
      () => {
        this.removed.add(id);
        this.setData(this.current.copyWith({ diagnoseHistory: this.current.diagnoseHistory.filter((p) => p.id !== id) }));
        return true;
      },
    );
  }
}

export const diagnoseHistoryControllerProvider = controllerProvider(
  'diagnoseHistoryControllerProvider',
  () => new DiagnoseHistoryController(),
);
