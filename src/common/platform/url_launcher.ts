import * as Linking from 'expo-linking';

import { Provider } from '@/common/di/provider_container';

/** Opens addresses in other applications (store, browser, mail); on the web a new tab. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** The application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};

export const urlLauncherProvider = new Provider<UrlLauncher>('urlLauncherProvider', () => urlLauncher);
