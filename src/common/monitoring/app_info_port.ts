import { nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';

/** The installed application's version. */
export interface AppInfoPort {
  getVersionName(): Promise<string>;
}

/** The native build's version on Android; the web build has none, so it takes the app config's. */
export class ExpoAppInfoPort implements AppInfoPort {
  constructor(private readonly fallback: string | null = Constants.expoConfig?.version ?? null) {}

  async getVersionName(): Promise<string> {
    const v = nativeApplicationVersion ?? this.fallback;
    if (!v) throw new Error('The installed version is not available on this platform');
    return v;
  }
}

export function createAppInfoPort(): AppInfoPort {
  return new ExpoAppInfoPort();
}
