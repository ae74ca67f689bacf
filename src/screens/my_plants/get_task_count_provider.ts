import { Notifier, NotifierProvider, type Ref } from '@/common/di/provider_container';
import { careTaskRepositoryProvider } from '@/data/repository/repository_providers';
import { logger } from '@/utils/log';

/** The my-plants badge count: 0 until the backend answers, and kept as it was when a refresh fails. */
export class TaskCountNotifier extends Notifier<number> {
  build(_ref: Ref): number {
    void this.refresh();
    return 0;
  }

  async refresh(): Promise<void> {
    let result;
    try {
      result = await this.ref.read(careTaskRepositoryProvider).getCountTask();
    } catch (e) {
      // No backend wiring yet (early start, tests without it): the badge stays as it is.
      logger.error('task count unavailable', e);
      return;
    }
    result.fold(
      (e) => logger.error('task count failed', e),
      (count) => {
        this.state = count;
      },
    );
  }
}

export const getTaskCountProvider = new NotifierProvider<TaskCountNotifier>('getTaskCountProvider', () => new TaskCountNotifier());
