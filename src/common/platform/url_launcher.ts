import { Provider } from '@/common/di/provider_container';

import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
}

function browserWindow(): BrowserWindow | undefined {
  return (globalThis as { window?: BrowserWindow }).window;
}

/**
 * The web build's launcher: every address opens in a new browser tab (a "mailto" one hands over to
 * the mail handler), so the app's own page stays. Where there is no browser the call fails.
 */
export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return browserWindow() !== undefined && /^(https?|mailto):/i.test(url);
  },
  async launch(url) {
    const win = browserWindow();
    if (!win) throw new Error(`No browser to open ${url}`);
    win.open(url, '_blank', 'noopener');
  },
  async openAppSettings() {
    throw new Error('A browser has no settings page for this app');
  },
};

export const urlLauncherProvider = new Provider<UrlLauncher>('urlLauncherProvider', () => urlLauncher);
