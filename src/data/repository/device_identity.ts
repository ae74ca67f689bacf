import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceIdentity } from './device_identity_types';

export type { DeviceIdentity } from './device_identity_types';

const KEY = '@device/uuid';

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/**
 * Outside Android there is no device identifier: this installation makes one up once and keeps
 * it, and reports no system build.
 */
export const deviceIdentity: DeviceIdentity = {
  async deviceId() {
    const held = await AsyncStorage.getItem(KEY);
    if (held) return held;
    const made = randomId();
    await AsyncStorage.setItem(KEY, made);
    return made;
  },
  async systemBuildId() {
    return '';
  },
};
