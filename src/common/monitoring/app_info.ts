import Constants from 'expo-constants';

import type { AppInfoPort } from './app_info_types';

export type { AppInfoPort } from './app_info_types';

/** Web and test stand-in: no native build here, so the version is the app config's. */
export class ConfigAppInfoPort implements AppInfoPort {
  constructor(private readonly version: string | null = Constants.expoConfig?.version ?? null) {}

  async getVersionName(): Promise<string> {
    if (!this.version) throw new Error('The installed version is not available on this platform');
    return this.version;
  }
}

export function createAppInfoPort(): AppInfoPort {
  return new ConfigAppInfoPort();
}
