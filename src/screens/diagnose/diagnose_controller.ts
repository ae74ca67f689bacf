import { registerReloadTargets } from '@/common/reload/reload_provider';
import { commonProblemRepositoryProvider } from '@/data/repository/repository_providers';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { errorMessageOf } from '@/screens/base/show_alert_dialog_on_error';

import { DiagnoseState } from './diagnose_state';

/** The diagnose tab: the first page of common problems. */
export class DiagnoseController extends BaseController<DiagnoseState> {
  // Answered a turn later, so the screen sees its first value arrive; the first page is asked at once.
  async build(): Promise<DiagnoseState> {
    void Promise.resolve().then(() => this.loadCommonProblems());
    return new DiagnoseState();
  }

  /** Starts a load of page 1; its answer is published when it arrives. After a failure the row shows its placeholders again meanwhile. */
  loadCommonProblems(): Promise<void> {
    const current = this.state.value;
    if (current?.loadError != null) this.setData(current.loadingAgain());
    return this.load();
  }

  private async load(): Promise<void> {
    const result = await this.ref.read(commonProblemRepositoryProvider).getCommonProblems({});
    result.fold(
      (failure) => {
        // A row with problems keeps them; one with nothing to show shows the failure instead of shimmering on.
        const current = this.state.value ?? new DiagnoseState();
        if (current.isLoading || current.commonProblems.length === 0) this.setData(current.failed(errorMessageOf(failure)));
        this.setError(failure);
        console.log(`Error loading common problems: ${String(failure)}`);
      },
      (page) => this.setData((this.state.value ?? new DiagnoseState()).copyWith({ commonProblems: page.data ?? [] })),
    );
  }
}

export const diagnoseControllerProvider = controllerProvider('diagnoseControllerProvider', () => new DiagnoseController());

registerReloadTargets({ diagnose: diagnoseControllerProvider });
