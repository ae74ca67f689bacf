import { NativeModules } from 'react-native';

import { HostChannelError } from './host_ui_channel_error';
import type { HostUiChannelPort } from './host_ui_channel_types';

export { HostChannelError } from './host_ui_channel_error';
export type { HostUiChannelPort } from './host_ui_channel_types';

/** The host's side of the channel, when the Android project registers it under this name. */
const MODULE_NAME = 'AppHostChannel';

interface AppHostChannelModule {
  appUIVer(version: number): Promise<unknown>;
}

/**
 * Hands the UI version to the native module "AppHostChannel". The app's Android project (built
 * from app.config.ts by prebuild) registers no such module, so until a host adds one the call is a
 * no-op: nothing on the host side reads the value yet, and a start-up must not fail for it.
 */
class NativeHostUiChannel implements HostUiChannelPort {
  async appUIVer(version: number): Promise<void> {
    const host = NativeModules[MODULE_NAME] as AppHostChannelModule | undefined;
    if (!host?.appUIVer) return;
    try {
      await host.appUIVer(version);
    } catch (e) {
      throw new HostChannelError(e instanceof Error ? e.message : String(e));
    }
  }
}

export function createHostUiChannelPort(): HostUiChannelPort {
  return new NativeHostUiChannel();
}
