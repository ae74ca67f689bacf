import { remoteValueProvider, themeModeProvider, trackingProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { Env } from '@/common/env';
import { logger } from '@/utils/log';

export type RemoteLoadStatus = 'loaded' | 'failed';

/**
 * The remote-config half of the splash's start-up, run from the app root until the splash takes
 * it over: fetch (a failure is logged and reported, and the stored values stand), let `Env`
 * answer from remote values, and pick the theme from "app_ui_version".
 */
export async function loadRemoteValuesAtStart(container: ProviderContainer): Promise<RemoteLoadStatus> {
  const remote = container.read(remoteValueProvider);
  let status: RemoteLoadStatus = 'loaded';
  try {
    await remote.load();
  } catch (error) {
    status = 'failed';
    logger.error('Error loading remote value service: ', error);
    void container.read(trackingProvider).logEvent('error_loading_remote_value_service');
  }
  Env.remoteValueService = remote;
  container.setState(themeModeProvider, remote.appUIVer === 1 ? 'light' : 'dark');
  return status;
}
