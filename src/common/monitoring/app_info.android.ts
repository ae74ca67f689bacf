/*
 * Resolves the app's version name from the native build or the app config, and rejects when
 * neither gives one.
 */
import { nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfoPort } from './app_info_types';

export type { AppInfoPort } from './app_info_types';

/** The native build's version (the app config's when the build carries none). */
export class ExpoAppInfoPort implements AppInfoPort {
  constructor(private readonly fallback: string | null = Constants.expoConfig?.version ?? null) {}

  async getVersionName(): Promise<string> {
    // Only null or undefined falls back; an empty native version goes on to the throw.
    const v = nativeApplicationVersion ?? this.fallback;
    if (!v) throw new Error('The installed version is not available on this platform');
    return v;
  }
}

export function createAppInfoPort(): AppInfoPort {
  return new ExpoAppInfoPort();
}
