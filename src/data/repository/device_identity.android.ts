import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceIdentity } from './device_identity_types';

export type { DeviceIdentity } from './device_identity_types';

/** The Android id of this app on this device, and the system's build id (Build.ID). */
export const deviceIdentity: DeviceIdentity = {
  async deviceId() {
    return Application.getAndroidId();
  },
  async systemBuildId() {
    return Device.osInternalBuildId ?? '';
  },
};
