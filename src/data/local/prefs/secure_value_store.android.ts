/*
 * Backs SecureValueStore on Android with expo-secure-store, passing keys and text through
 * unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureValueStore } from './secure_value_store_types';

export type { SecureValueStore } from './secure_value_store_types';

/** expo-secure-store: values encrypted with a key held in the Android keystore. */
export class ExpoSecureValueStore implements SecureValueStore {
  /**
   * Null means no entry, which Preference.open takes as the cue to move a plain copy over.
   */
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }
}

export function createSecureValueStore(): SecureValueStore {
  return new ExpoSecureValueStore();
}
