/*
 * Opens addresses and the app's settings page through expo-linking, and offers that launcher as a
 * provider.
 */
import * as Linking from 'expo-linking';

import { Provider } from '@/common/di/provider_container';

import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  // Awaited only to drop the call's result; a failed opening still rejects to the caller.
  launch: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};

export const urlLauncherProvider = new Provider<UrlLauncher>('urlLauncherProvider', () => urlLauncher);
