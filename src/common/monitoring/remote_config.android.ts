/*
 * Serves remote configuration from Firebase by passing each call on to one SDK instance, which is
 * taken when the port is constructed unless the caller supplies its own.
 */
import { fetchAndActivate, getRemoteConfig, getString, type RemoteConfig } from '@react-native-firebase/remote-config';

import type { RemoteConfigPort, RemoteConfigSettings } from './remote_config_types';

export type { RemoteConfigPort, RemoteConfigSettings } from './remote_config_types';

type WithSettings = RemoteConfig & { setConfigSettings(settings: RemoteConfigSettings): Promise<void> };

/** Firebase Remote Config of the default app. */
export class FirebaseRemoteConfigPort implements RemoteConfigPort {
  constructor(private readonly rc: RemoteConfig = getRemoteConfig()) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The cast changes only the static type, so the instance itself must have this method at run
    // time; the other two calls use the SDK's free functions.
    await (this.rc as WithSettings).setConfigSettings(settings);
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.rc);
  }

  getString(key: string): string {
    return getString(this.rc, key);
  }
}

export function createRemoteConfigPort(): RemoteConfigPort {
  return new FirebaseRemoteConfigPort();
}
