import { Notifier, NotifierProvider, type Ref } from '@/common/di/provider_container';
import { careTaskRepositoryProvider } from '@/data/repository/repository_providers';
import { logger } from '@/utils/log';

/** The my-plants badge count: care tasks waiting, or 1 while no plant is saved; 0 when it cannot be read. */
export class GetTaskCountProvider extends Notifier<number> {
  build(_ref: Ref): number {
    // A first reading at start; afterwards the home screen's care-task loads refresh it.
    void Promise.resolve().then(() => this.getCountTask());
    return 0;
  }

  async getCountTask(): Promise<void> {
    try {
      const result = await this.ref.read(careTaskRepositoryProvider).getCountTask();
      this.state = result.fold(
        (e) => {
          logger.error('task count failed', e);
          return 0;
        },
        (count) => count,
      );
    } catch (e) {
      logger.error('task count unavailable', e);
      this.state = 0;
    }
  }
}

export const getTaskCountProvider = new NotifierProvider<GetTaskCountProvider>('getTaskCountProvider', () => new GetTaskCountProvider());
