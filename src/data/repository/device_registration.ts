import { appPrefsProvider } from '@/common/app_providers';
import { Provider, type Ref } from '@/common/di/provider_container';
import { getFirebaseToken } from '@/common/monitoring/messaging_service';
import { dioClientProvider } from '@/common/network/network_providers';
import { DeviceRequest } from '@/data/remote/request/device_request';
import { logger } from '@/utils/log';

import { AUTH_DEVICE_PATH } from './auth_repository_impl';
import { authRepositoryProvider } from './repository_providers';

/**
 * The device's registration with the backend. The splash runs it at every start; a backend call
 * that would go out without a token runs it first, so a registration that failed at the start is
 * tried again once the backend answers, without a restart. Callers at the same time share one.
 */
export class DeviceRegistration {
  private running: Promise<void> | null = null;
  // A registration of this process answered: its token, even an empty one, is the one to use.
  private registered = false;

  constructor(private readonly ref: Ref) {
    ref.read(dioClientProvider).beforeRequestWithoutToken((path) => (path === AUTH_DEVICE_PATH ? Promise.resolve() : this.ensure()));
  }

  /** Registers now, or joins the registration on the way; never fails (a failure is logged). */
  register(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Registers unless a token is stored or this process has registered already. */
  ensure(): Promise<void> {
    if (this.registered || this.ref.read(appPrefsProvider).authToken.trim() !== '') return Promise.resolve();
    return this.register();
  }

  private async run(): Promise<void> {
    const prefs = this.ref.read(appPrefsProvider);
    try {
      const token = (await getFirebaseToken()) ?? '';
      prefs.saveFcmToken(token).catch((e: unknown) => logger.error('Storing the push token failed', e));
      const result = await this.ref.read(authRepositoryProvider).authenticateDevice(DeviceRequest.withToken(token));
      result.fold(
        (failure) => logger.error(`Authentication failed: ${String(failure)}`),
        (answer) => {
          this.registered = true;
          // The preferences hold the new values at once; only their writing out is not awaited.
          prefs.saveAuthToken(answer.accessToken ?? '').catch((e: unknown) => logger.error('Storing the bearer token failed', e));
          prefs.saveUserId(answer.user.id).catch((e: unknown) => logger.error('Storing the user id failed', e));
        },
      );
    } catch (e) {
      logger.error(`Error saving fcm token: ${String(e)}`);
    }
  }
}

export const deviceRegistrationProvider = new Provider<DeviceRegistration>(
  'deviceRegistrationProvider',
  (ref) => new DeviceRegistration(ref),
);
