import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import type { Result } from '@/data/repository/base_repository';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { PlantModel } from '@/models/plant_model';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { mergePage, PageCursor, takePage } from '@/utils/paged_list';

import { DiagnoseHistoryState } from './diagnose_history_state';

const PAGE_SIZE = 10;

/** The user's earlier diagnoses, ten a page; load-more runs on without an end test. */
export class DiagnoseHistoryController extends BaseController<DiagnoseHistoryState> {
  // Records deleted on this visit. A page asked for before a deletion can be answered after it, and
  // would otherwise put the deleted record back.
  private readonly removed = new Set<number>();
  private readonly pages = new PageCursor<Result<PlantModel[]>>({
    fetch: (page) => {
      this.setData(this.current.copyWith({ isLoading: true }));
      return this.ref.read(plantRepositoryProvider).historyScan(page, PAGE_SIZE, 'diagnosis');
    },
    apply: (page, result) =>
      takePage(
        result,
        (failure) => this.setError(failure),
        (items) => {
          const kept = items.filter((p) => p.id === undefined || !this.removed.has(p.id));
          const diagnoseHistory = mergePage(this.current.diagnoseHistory, page, kept);
          this.setData(this.current.copyWith({ diagnoseHistory, isLoading: false, initLoaded: true }));
        },
      ),
  });

  // Answered a turn later, so the screen sees its first value arrive and starts the first load.
  async build(): Promise<DiagnoseHistoryState> {
    return new DiagnoseHistoryState();
  }

  private get current(): DiagnoseHistoryState {
    return this.state.value ?? new DiagnoseHistoryState();
  }

  /** The first page; the list starts again from it. */
  loadData(): Promise<void> {
    return this.pages.first();
  }

  onRefresh(): Promise<void> {
    return this.pages.first();
  }

  onLoadMore(): Promise<void> {
    return this.pages.more();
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
        // Home's recent scans and my plants' scan history show the same record.
        this.ref.container.notifier(reloadProvider).reloadFunction([FunctionReloadType.homeRecent, FunctionReloadType.myPlantHistory]);
        return true;
      },
    );
  }
}

export const diagnoseHistoryControllerProvider = controllerProvider(
  'diagnoseHistoryControllerProvider',
  () => new DiagnoseHistoryController(),
);
