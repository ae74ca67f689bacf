import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { type ProviderContainer, StateProvider } from '@/common/di/provider_container';
import { REMOTE_FETCH_TIMEOUT_MS } from '@/common/monitoring/remote_value_service';
import { logger } from '@/utils/log';

export type RemoteLoadStatus = 'loading' | 'loaded' | 'failed';

/** How this start's remote fetch ended, and the UI version read after it (null while loading). */
export const remoteLoadStatusProvider = new StateProvider<{ status: RemoteLoadStatus; uiVersion: number | null }>(
  'remoteLoadStatusProvider',
  () => ({ status: 'loading', uiVersion: null }),
);

class RemoteFetchTimeout extends Error {
  constructor() {
    super(`Remote config fetch took longer than ${REMOTE_FETCH_TIMEOUT_MS} ms`);
    this.name = 'RemoteFetchTimeout';
  }
}

/**
 * The splash's remote fetch (it publishes the outcome in `remoteLoadStatusProvider` once the
 * environment answers from remote values). A failure, or a fetch that does not settle within the fetch
 * time-out, is logged and reported, and start-up goes on with the values the store holds.
 */
export async function loadRemoteValuesAtStart(container: ProviderContainer): Promise<'loaded' | 'failed'> {
  const remote = container.read(remoteValueProvider);
  let status: 'loaded' | 'failed' = 'loaded';
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The platform has its own fetch time-out; this one holds if it never answers at all.
    await Promise.race([
      remote.load(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new RemoteFetchTimeout()), REMOTE_FETCH_TIMEOUT_MS);
      }),
    ]);
  } catch (error) {
    status = 'failed';
    logger.error('Error loading remote value service: ', error);
    void container.read(trackingProvider).logEvent('error_loading_remote_value_service');
  } finally {
    clearTimeout(timer);
  }
  return status;
}
